import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { ServerTextFrame, TextPageShell } from './ServerTextPage.tsx';

/** "/ConfigHtml": the server text page named by the `name` argument, titled by `title` ("关于" when absent). */
export class ConfigHtml extends BaseState<object, object, '/ConfigHtml'> {
  static readonly route = '/ConfigHtml';

  private title = '';
  private name = '';

  override componentDidMount(): void {
    super.componentDidMount();
    const name = this.get_argument('name');
    const title = this.get_argument('title');
    this.name = typeof name === 'string' ? name : '';
    this.title = typeof title === 'string' ? title : '关于';
    this.notify_update();
  }

  override render(): ReactNode {
    return <TextPageShell title={this.title}>{this.name !== '' && <ServerTextFrame name={this.name} />}</TextPageShell>;
  }
}

/** "/about_us": the server's page "关于我们". */
export function AboutUs(): ReactNode {
  return (
    <TextPageShell title="关于我们">
      <ServerTextFrame name="关于我们" />
    </TextPageShell>
  );
}
