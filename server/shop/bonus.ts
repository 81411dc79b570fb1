// Shop coupons of the stand-in server: the kinds on offer and the ones each
// member received. One store per server state.
import type { State } from '../state'
import { toFen } from './orders'

export interface BonusType {
  type_id: number
  type_name: string
  /** Value, decimal text. */
  type_money: string
  /** Goods amount from which it applies, decimal text. */
  min_amount: string
}

export interface OwnedBonus {
  bonus_id: number
  member_id: number
  type_id: number
  /** The order it paid towards; 0 while unused. */
  order_id: number
}

interface BonusStore {
  types: BonusType[]
  owned: OwnedBonus[]
  nextId: number
}

const stores = new WeakMap<State, BonusStore>()

export function bonusStore(state: State): BonusStore {
  let store = stores.get(state)
  if (!store) {
    store = {
      types: [
        { type_id: 1, type_name: '新人专享券', type_money: '5.00', min_amount: '50.00' },
        { type_id: 2, type_name: '满199减20', type_money: '20.00', min_amount: '199.00' },
      ],
      owned: [],
      nextId: 1,
    }
    stores.set(state, store)
  }
  return store
}

export function receivedTypeIds(state: State, memberId: number): Set<number> {
  return new Set(bonusStore(state).owned.filter((b) => b.member_id === memberId).map((b) => b.type_id))
}

export function receiveBonus(state: State, memberId: number, typeId: number): OwnedBonus {
  const store = bonusStore(state)
  const bonus = { bonus_id: store.nextId++, member_id: memberId, type_id: typeId, order_id: 0 }
  store.owned.push(bonus)
  return bonus
}

/** The member's unused coupons with their kind, oldest first. */
export function unusedBonuses(state: State, memberId: number): Array<OwnedBonus & BonusType> {
  const store = bonusStore(state)
  return store.owned.flatMap((b) => {
    const type = store.types.find((t) => t.type_id === b.type_id)
    return b.member_id === memberId && b.order_id === 0 && type ? [{ ...type, ...b }] : []
  })
}

export function bonusApplies(bonus: BonusType, goodsAmountFen: number): boolean {
  return goodsAmountFen >= toFen(bonus.min_amount)
}
