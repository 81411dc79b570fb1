// What the home tab shows from the server, and its seven requests. The state
// lives outside the screen so that a launch on the home tab can send the
// requests while the shell is still being drawn: the screen, drawn a frame
// later, takes that load over and shows whatever has arrived by then.
import { reactive, ref } from 'vue'
import type { InjectionKey, Ref } from 'vue'
import { GOODS_TAG, goodsListOf, goodsPaths } from '@/common/records/goods'
import type { GoodsListItem } from '@/common/records/goods'
import { bannersOf, brandZonesOf, headlineNoticesOf, homePaths } from '@/common/records/home'
import type { BrandZone, HeadlineNotice, HomeBanner } from '@/common/records/home'
import { STORE_TAG, storeListPageOf, storePaths } from '@/common/records/store'
import type { StoreEntry } from '@/common/records/store'
import type { RequestClient, RequestData, ResponseEnvelope } from '@/common/request'
import { orNothing } from '@/common/screen'

export interface HomeLoad {
  list: Ref<HomeBanner[]>
  notices: Ref<HeadlineNotice[]>
  zoneList: Ref<BrandZone[]>
  goodsList: { list: GoodsListItem[]; list1: GoodsListItem[]; loaded: boolean; loaded1: boolean }
  shopList: { list: StoreEntry[]; list1: StoreEntry[]; loaded: boolean; loaded1: boolean }
  /**
   * The seven requests, in order, none waiting for another; each shelf's flag falls as its
   * request goes out. Answers once the banners' request has been answered (or has failed):
   * the banners are what the screen draws first.
   */
  init(): Promise<void>
  /** Drops the replies still on their way (the screen has gone). */
  cancel(): void
}

export function createHomeLoad(request: RequestClient, serverPicture: (path: string) => string): HomeLoad {
  const list = ref<HomeBanner[]>([])
  const notices = ref<HeadlineNotice[]>([])
  const zoneList = ref<BrandZone[]>([])
  const goodsList = reactive({ list: [] as GoodsListItem[], list1: [] as GoodsListItem[], loaded: false, loaded1: false })
  const shopList = reactive({ list: [] as StoreEntry[], list1: [] as StoreEntry[], loaded: false, loaded1: false })
  // A reply of a load that a pull-down has replaced is dropped.
  let current = 0

  function ask(run: number, path: string, data: RequestData | undefined, store: (reply: ResponseEnvelope) => void): Promise<void> {
    return orNothing(request.post(path, data)).then((reply) => {
      if (reply !== undefined && run === current) store(reply)
    })
  }

  function init(): Promise<void> {
    const run = ++current
    goodsList.loaded = false
    void ask(run, goodsPaths.list, { p: 1, tag_id: GOODS_TAG.new }, (reply) => {
      goodsList.list = goodsListOf(reply.data)
      goodsList.loaded = true
    })
    goodsList.loaded1 = false
    void ask(run, goodsPaths.list, { p: 1, tag_id: GOODS_TAG.selected }, (reply) => {
      goodsList.list1 = goodsListOf(reply.data)
      goodsList.loaded1 = true
    })
    shopList.loaded = false
    void ask(run, storePaths.list, { p: 1, tag_id: STORE_TAG.new }, (reply) => {
      shopList.list = storeListPageOf(reply).list
      shopList.loaded = true
    })
    shopList.loaded1 = false
    void ask(run, storePaths.list, { p: 1, tag_id: STORE_TAG.selected }, (reply) => {
      shopList.list1 = storeListPageOf(reply).list
      shopList.loaded1 = true
    })
    const banners = ask(run, homePaths.adList, undefined, (reply) => (list.value = bannersOf(reply)))
    void ask(run, homePaths.headlines, undefined, (reply) => (notices.value = headlineNoticesOf(reply)))
    void ask(run, homePaths.zones, undefined, (reply) => (zoneList.value = brandZonesOf(reply, serverPicture)))
    return banners
  }

  return { list, notices, zoneList, goodsList, shopList, init, cancel: () => void current++ }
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
