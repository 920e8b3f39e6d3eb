// Runs the app's own foundation code inside a real page for the browser tests.
import '../../src/ZifaColors.css';
import { createRoot } from 'react-dom/client';
import { useReducer } from 'react';
import { OpfsFileStore } from '../../src/native/files/OpfsFileStore.ts';
import { fileStoreCases } from '../../src/native/files/FileStoreContract.ts';
import { EmptyView } from '../../src/component/EmptyView.tsx';
import { LoadingMore } from '../../src/component/LoadingMore.tsx';
import { NoMoreData } from '../../src/component/NoMoreData.tsx';
import { PageLoader } from '../../src/core/PageLoader.tsx';
import { PageList } from '../../src/core/PageList.tsx';
import { Request } from '../../src/core/Request.ts';
import { JsonStorage } from '../../src/core/JsonStorage.ts';
import { fileStorePort } from '../../src/native/files/fileStorePort.ts';
import { ServerConfig } from '../../src/ServerConfig.ts';

/** Every file-store case against OPFS, each in a fresh folder: the names of the failures with their messages. */
export async function runStoreCases(): Promise<{ name: string; error: string | null }[]> {
  const store = new OpfsFileStore();
  const out: { name: string; error: string | null }[] = [];
  for (const [i, c] of fileStoreCases.entries()) {
    const root = `${await store.documentsDir()}/case${i}`;
    await store.delete(root);
    await store.mkdir(root);
    try {
      await c.run(store, root);
      out.push({ name: c.name, error: null });
    } catch (e) {
      out.push({ name: c.name, error: String((e as Error)?.message ?? e) });
    }
  }
  return out;
}

/** Saves a document through JsonStorage on OPFS, as the app does, and reads it back. */
export async function jsonRoundTrip(): Promise<unknown> {
  fileStorePort.set(new OpfsFileStore());
  await JsonStorage.setJson('history', [{ vod_id: 1, name: '番剧' }]);
  await JsonStorage.setJson('history', [{ vod_id: 2, name: '番剧2' }]);
  return JsonStorage.getJson('history', []);
}

function mount(node: React.ReactNode) {
  document.body.innerHTML = '<div id="probe" style="width:375px"></div>';
  document.body.style.margin = '0';
  createRoot(document.getElementById('probe')!).render(node);
}

export function showMarkers() {
  mount(
    <div>
      <EmptyView />
      <LoadingMore />
      <NoMoreData />
    </div>,
  );
}

function List({ loader }: { loader: PageLoader<{ n: number; name: string }> }) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  loader.notify_fn = redraw;
  return (
    <PageList
      loader={loader}
      item={(r) => (
        <div style={{ height: 60, borderBottom: '1px solid #eee', padding: '0 15px', lineHeight: '60px' }}>
          {r.name}
        </div>
      )}
      style={{ height: 812 }}
      label="测试列表"
    />
  );
}

/** A paged list of `total` rows from the fixture server, over the real request layer. */
export function showList(total: number) {
  Request.product_host = location.origin;
  const loader = new PageLoader<{ n: number; name: string }>('/__test/rows', undefined, {
    autoload: false,
    params: { total },
  });
  mount(<List loader={loader} />);
  void loader.load().catch(() => {});
}

/** Loads the server configuration over the real request layer (an encrypted reply when the fixture says so). */
export async function loadConfig() {
  Request.product_host = location.origin;
  await ServerConfig.load();
  return {
    share_cover: ServerConfig.share_cover,
    download_url: ServerConfig.download_url,
    ad_qpsp: ServerConfig.adConfig.ad_qpsp,
  };
}
