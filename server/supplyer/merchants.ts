// The merchants' own profiles as they fill them in (the application form and
// later edits), the receiving-code background each merchant last chose, and
// the join-us leads prospective merchants leave. One store per server state.
// A merchant's saved profile also updates its store in the catalogue, so the
// store screens show what the merchant wrote.
import type { State } from '../state'
import { storeById, storeCatalogue } from './stores'

export interface MerchantProfile {
  user_id: number
  /** The store this profile describes; 0 while the application waits for review. */
  supplyer_id: number
  supplyer_name: string
  cid: number
  moblie: string
  tekey: string
  province: number
  city: number
  district: number
  address: string
  business_time: string
  weekdays: string
  parking: string
  introduction: string
  describe: string
  is_offline: 0 | 1
  /** 0 approved or waiting, 1 the last review failed. */
  status: 0 | 1
  admin_note: string
  supplyer_logo: string
  /** Store-dynamics pictures, server paths. */
  contextList: string[]
  /** Store-introduction pictures, server paths. */
  contextLists: string[]
}

export interface JoinLead {
  id: number
  user_id: number
  name: string
  phone: string
  address: string
  /** 1 merchant, 2 channel partner. */
  status: 1 | 2
  at: number
}

interface MerchantStore {
  profiles: Map<number, MerchantProfile>
  /** The background index each merchant's receiving code was last drawn on. */
  codeBackground: Map<number, number>
  leads: JoinLead[]
}

/** The receiving code's backgrounds, drawn by the picture server. */
export const RECEIVING_BACKGROUNDS = ['/static/supplyer/code_bg1.png', '/static/supplyer/code_bg2.png', '/static/supplyer/code_bg3.png']

const stores = new WeakMap<State, MerchantStore>()

export function merchantStore(state: State): MerchantStore {
  let m = stores.get(state)
  if (!m) {
    m = seed(state)
    stores.set(state, m)
  }
  return m
}

export const profileOf = (state: State, userId: number): MerchantProfile | undefined => merchantStore(state).profiles.get(userId)

function seed(state: State): MerchantStore {
  const profiles = new Map<number, MerchantProfile>()
  // Every store a member runs starts with a profile written from its catalogue entry.
  for (const store of storeCatalogue(state).stores) {
    if (store.user_id <= 0) continue
    profiles.set(store.user_id, {
      user_id: store.user_id,
      supplyer_id: store.supplyer_id,
      supplyer_name: store.supplyer_name,
      cid: store.cate_id,
      moblie: store.mobile,
      tekey: 'QV800001',
      province: 440000,
      city: 440100,
      district: 440106,
      address: '体育西路 191 号中石化大厦 B 座 1 楼',
      business_time: store.business_time,
      weekdays: '周一-周日',
      parking: '商场地下停车场，消费满 100 元免费 2 小时',
      introduction: store.introduction,
      describe: store.describe,
      is_offline: 0,
      status: 0,
      admin_note: '',
      supplyer_logo: store.supplyer_logo,
      contextList: [...store.news_pictures],
      contextLists: [...store.intro_pictures],
    })
  }
  return { profiles, codeBackground: new Map(), leads: [] }
}

/** Keeps a saved profile; a running store shows its new name, texts and pictures at once. */
export function saveProfile(state: State, profile: MerchantProfile, regionText: string): void {
  merchantStore(state).profiles.set(profile.user_id, profile)
  const store = storeById(state, profile.supplyer_id)
  if (!store) return
  store.supplyer_name = profile.supplyer_name
  store.cate_id = profile.cid
  store.address = `${regionText}${profile.address}`
  store.business_time = profile.business_time
  store.introduction = profile.introduction
  store.describe = profile.describe
  store.supplyer_logo = profile.supplyer_logo
  store.news_pictures = [...profile.contextList]
  store.intro_pictures = [...profile.contextLists]
}
