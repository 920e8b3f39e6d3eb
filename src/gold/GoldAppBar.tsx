import type { ReactNode } from 'react';
import { Cfg } from '../Cfg.ts';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { Navigator } from '../index/Navigator.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import './GoldAppBar.css';

/** The small gradient button of the gold and withdrawal title bars. */
export function SmallLinearButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <InkWell onTap={onTap} className="gold-app-bar-small-button">
      {text}
    </InkWell>
  );
}

/** The title bar of the gold and withdrawal pages: the app's back icon, a bold title, and the given action. */
export function GoldAppBar({ title, action, flat = false }: { title: string; action?: ReactNode; flat?: boolean }) {
  return (
    <MovieAppBar
      title={title}
      flat={flat}
      leading={
        <InkWell aria-label="返回" onTap={() => Navigator.ins.pop()} className="gold-app-bar-back">
          <ZifaImage src={Cfg.appbar_back_icon} width={20} height={15} />
        </InkWell>
      }
      actions={action ? [action] : []}
    />
  );
}
