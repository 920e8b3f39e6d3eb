import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { SendGuard } from '../core/SendGuard.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { User } from '../MovieEntities/User.ts';
import { Logic } from '../Logic.ts';
import './MovieSetAvatar.css';

/** The preset avatars that come with the app, by group, in display order. */
const AVATAR_GROUPS: readonly { heading: string; paths: readonly string[] }[] = [
  {
    heading: '男头像',
    paths: ['imgs/set-avatar/male0.png', 'imgs/set-avatar/male1.png', 'imgs/set-avatar/male2.png'],
  },
  {
    heading: '女头像',
    paths: [
      'imgs/set-avatar/girl0.png',
      'imgs/set-avatar/girl1.png',
      'imgs/set-avatar/girl2.png',
      'imgs/set-avatar/girl3.png',
    ],
  },
];

const PRESETS: ReadonlySet<string> = new Set(AVATAR_GROUPS.flatMap((g) => g.paths));

/** A preset tile; the selection mark lies over the chosen one. */
function SelectAvatar({ path, chosen, onTap }: { path: string; chosen: boolean; onTap: () => void }) {
  return (
    <InkWell
      onTap={onTap}
      role="radio"
      aria-checked={chosen}
      aria-label={path.slice(path.lastIndexOf('/') + 1, -4)}
      className="movie-set-avatar-tile"
    >
      <ZifaImage src={path} width={66} height={66} fit="cover" oval />
      {chosen && (
        <ZifaImage src="imgs/set-avatar/cur.png" width={66} height={66} fit="cover" className="movie-set-avatar-mark" />
      )}
    </InkWell>
  );
}

/** "/MovieSetAvatar": one of the seven presets becomes the account's portrait. */
export class MovieSetAvatar extends BaseState<object, object, '/MovieSetAvatar'> {
  private readonly user = User.login_user;
  /** Only a preset: the current portrait when it is one, else the tile tapped. */
  private chosen = '';
  private readonly send_guard = new SendGuard();

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  private async load() {
    try {
      await this.user.reload();
    } catch {
      // The request layer has shown why; nothing is chosen until a tile is tapped.
      return;
    }
    // A tap made while the reload was away is the user's choice and stays.
    if (this.chosen === '' && PRESETS.has(this.user.user_portrait)) this.chosen = this.user.user_portrait;
    this.notify_update();
  }

  private choose(path: string) {
    this.chosen = path;
    this.notify_update();
  }

  /** A refusal is shown by the request layer; the choice stays. */
  private save = () =>
    this.send_guard.run(async () => {
      // Without a chosen preset there is nothing to send: "" or an outside picture would clear or keep the portrait by accident.
      if (this.chosen === '') return;
      await this.user.set_avatar(this.chosen);
      Logic.toast_succ('保存成功');
      this.send_guard.close();
      this.close_page();
    });

  override render(): ReactNode {
    const can_save = this.chosen !== '';
    return (
      <PageScaffold
        title="更换头像"
        body="fill"
        actions={[
          <button
            key="save"
            type="button"
            disabled={!can_save}
            onClick={() => void this.save()}
            className="movie-set-avatar-save"
            style={{ opacity: can_save ? 1 : 0.45 }}
          >
            保存
          </button>,
        ]}
      >
        <div className="movie-set-avatar-groups" role="radiogroup" aria-label="头像">
          {AVATAR_GROUPS.map((g) => (
            <section key={g.heading} className="movie-set-avatar-group">
              <h2 className="movie-set-avatar-heading">{g.heading}</h2>
              <div className="movie-set-avatar-tiles">
                {g.paths.map((p) => (
                  <SelectAvatar key={p} path={p} chosen={p === this.chosen} onTap={() => this.choose(p)} />
                ))}
              </div>
            </section>
          ))}
        </div>
      </PageScaffold>
    );
  }
}
