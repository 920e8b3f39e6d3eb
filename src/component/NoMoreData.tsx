import { Logic } from '../Logic.ts';

/** The list footer once every row is loaded. */
export function NoMoreData() {
  return (
    <div
      data-marker="no-more-data"
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'center',
        width: Logic.screen_width,
        maxWidth: '100%',
        paddingTop: 20,
        paddingBottom: 20,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ marginLeft: 10, fontSize: 14, color: '#999999' }}>没有更多的数据</span>
    </div>
  );
}
