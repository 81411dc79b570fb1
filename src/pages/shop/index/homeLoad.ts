// What the home tab shows from the server, and its seven requests. The state
// lives outside the screen so that a launch on the home tab can send the
// requests before the screen is set up: the screen, drawn once its banners
// have answered, takes that load over and shows whatever has arrived by then.
import { ref } from 'vue'
import type { InjectionKey, Ref } from 'vue'
import type { ResponseEnvelope } from '@/common/outcome'
import { createPagedList } from '@/common/pagedList'
import type { PagedList } from '@/common/pagedList'
import { GOODS_TAG, goodsListOf, goodsPaths } from '@/common/records/goods'
import type { GoodsListItem } from '@/common/records/goods'
import { bannersOf, brandZonesOf, headlineNoticesOf, homePaths } from '@/common/records/home'
import type { BrandZone, HeadlineNotice, HomeBanner } from '@/common/records/home'
import { STORE_TAG, storeListPageOf, storePaths } from '@/common/records/store'
import type { StoreEntry } from '@/common/records/store'
import type { RequestClient, RequestData } from '@/common/request'

export interface HomeShelfLists {
  newGoods: PagedList<GoodsListItem>
  selectedGoods: PagedList<GoodsListItem>
  newStores: PagedList<StoreEntry>
  selectedStores: PagedList<StoreEntry>
}

export interface HomeLoad {
  list: Ref<HomeBanner[]>
  notices: Ref<HeadlineNotice[]>
  zoneList: Ref<BrandZone[]>
  shelfLists: HomeShelfLists
  /**
   * The seven requests, in order, none waiting for another; a pull-down starts each shelf over,
   * dropping older replies. Answers once the banners' request has been answered (or has
   * failed): the banners are what the screen draws first.
   */
  init(): Promise<void>
  /** Drops the replies of the banners, the ticker and the zones still on their way (the screen has gone). */
  cancel(): void
}

export function createHomeLoad(request: RequestClient, serverPicture: (path: string) => string): HomeLoad {
  const list = ref<HomeBanner[]>([])
  const notices = ref<HeadlineNotice[]>([])
  const zoneList = ref<BrandZone[]>([])
  // Each shelf is one page of its list, asked with the rest of the tab; a failed shelf is asked again on a tap.
  const shelfOf = <Row>(path: string, tag: string, rowsOf: (reply: ResponseEnvelope) => Row[]) =>
    createPagedList<Row>({ fetch: () => request.post(path, { p: 1, tag_id: tag }), rowsOf, pageCountOf: () => 1 })
  const shelfLists: HomeShelfLists = {
    newGoods: shelfOf(goodsPaths.list, GOODS_TAG.new, (reply) => goodsListOf(reply.data)),
    selectedGoods: shelfOf(goodsPaths.list, GOODS_TAG.selected, (reply) => goodsListOf(reply.data)),
    newStores: shelfOf(storePaths.list, STORE_TAG.new, (reply) => storeListPageOf(reply).list),
    selectedStores: shelfOf(storePaths.list, STORE_TAG.selected, (reply) => storeListPageOf(reply).list),
  }
  // A reply of a load that a pull-down has replaced is dropped.
  let current = 0

  function ask(run: number, path: string, data: RequestData | undefined, store: (reply: ResponseEnvelope) => void): Promise<void> {
    return request.post(path, data).then((sent) => {
      if (sent.ok && run === current) store(sent.reply)
    })
  }

  function init(): Promise<void> {
    const run = ++current
    void shelfLists.newGoods.reset()
    void shelfLists.selectedGoods.reset()
    void shelfLists.newStores.reset()
    void shelfLists.selectedStores.reset()
    const banners = ask(run, homePaths.adList, undefined, (reply) => (list.value = bannersOf(reply)))
    void ask(run, homePaths.headlines, undefined, (reply) => (notices.value = headlineNoticesOf(reply)))
    void ask(run, homePaths.zones, undefined, (reply) => (zoneList.value = brandZonesOf(reply, serverPicture)))
    return banners
  }

  return { list, notices, zoneList, shelfLists, init, cancel: () => void current++ }
}

/**
 * A load begun before the home screen was set up, at a launch on the home tab.
 * The first home screen takes it over; any later one (after a relaunch) loads
 * afresh.
 */
export interface EarlyHomeLoad {
  take(): HomeLoad | undefined
  /** Settles once the banners' request has been answered (or has failed). */
  answered: Promise<void>
}

export function beginHomeLoad(request: RequestClient, serverPicture: (path: string) => string): EarlyHomeLoad {
  let load: HomeLoad | undefined = createHomeLoad(request, serverPicture)
  const answered = load.init()
  return {
    answered,
    take() {
      const taken = load
      load = undefined
      return taken
    },
  }
}

export const earlyHomeLoadKey: InjectionKey<EarlyHomeLoad> = Symbol('early home load')
