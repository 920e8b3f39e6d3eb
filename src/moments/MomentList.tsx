import { Component, type ReactNode } from 'react';
import { PageLoader } from '../core/PageLoader.tsx';
import { PageList } from '../core/PageList.tsx';
import { Moment } from '../Entities/Moment.ts';
import { MomentItem } from './MomentItem.tsx';

/** The plaza: every moment, in the server's order, paged as the list reaches its end. */
export class MomentList extends Component {
  readonly loader = new PageLoader<Moment>('/Moment/Moment/search', Moment.create, { autoload: false });
  private mounted = false;

  notify_update = (): void => {
    if (this.mounted) this.forceUpdate();
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.loader.notify_fn = this.notify_update;
    // The request layer has shown a failure; a pull tries again.
    this.loader.load({ keyword: '' }).catch(() => {});
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.loader.dispose();
  }

  override render(): ReactNode {
    return (
      <PageList loader={this.loader} label="广场" style={{ height: '100%' }} item={(m) => <MomentItem moment={m} />} />
    );
  }
}
