import { isNativeApp } from '../../platform/native';
import { registerWebAppWorker } from '../../platform/service-worker';
import { whenIdle } from '../when-idle';
import { PAGE_REGISTRY, PageId } from './page-registry';

let requested = false;

/**
 * Fetches the code of the pages the dashboard's tiles open, once the dashboard is complete and
 * the browser is idle: on the web each page's chunks are round trips the first tap would wait
 * for. A phone has its files on board, so nothing is fetched there. Once per app start.
 */
export function prefetchTilePages(): void {
  if (requested || isNativeApp()) return;
  requested = true;
  // The installable web app's worker comes later still, once these are in.
  registerWebAppWorker();
  whenIdle(() => {
    // The dashboard's own code is in by now: the tiles are read from it, not copied here.
    void import('../../pages/dashboard/dashboard.page')
      .then(async ({ TILES }) => {
        const tilePages = TILES.flatMap((tile) => (tile.target ? [tile.target] : []));
        await prefetchPages(tilePages);
        // Then the pages a tap on those pages opens (a due, a news item, a receipt), once
        // the tiles' own are in: they are the first taps' and must not queue behind these.
        await prefetchPages(pagesOneStepFrom(tilePages));
      })
      .catch(() => undefined);
  }, 3000);
}

/** The pages whose history ends in one of `ids`: those one tap further on. */
export function pagesOneStepFrom(ids: readonly PageId[]): PageId[] {
  const from = new Set<PageId>(ids);
  return (Object.keys(PAGE_REGISTRY) as PageId[]).filter((id) => {
    const beneath = PAGE_REGISTRY[id].history.at(-1);
    return beneath !== undefined && from.has(beneath);
  });
}

/**
 * Asks each page's loader for its code, all at once; settles when every one has come or
 * failed. A chunk that fails is fetched again on the tap.
 */
export function prefetchPages(ids: readonly PageId[]): Promise<unknown> {
  return Promise.all(
    [...new Set(ids)].map((id) =>
      // The early load sits in the page's chunk: asked here too, the tap finds it waiting.
      Promise.all([PAGE_REGISTRY[id].load?.(), PAGE_REGISTRY[id].early?.()]).catch(() => undefined),
    ),
  );
}
