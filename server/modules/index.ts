// Every endpoint module of the stand-in server. A module exports
// `register(router)`; add its import and one line below.
import type { Router } from '../core'
import { register as registerPublics } from './publics'
import { register as registerPassport } from './passport'
import { register as registerSubsidy } from './subsidy'
import { register as registerGoods } from './goods'
import { register as registerAddress } from './address'
import { register as registerFlow } from './flow'
import { register as registerPay } from './pay'
import { register as registerOffsetGoods } from './offsetGoods'
import { register as registerSign } from './sign'
import { register as registerStores } from './stores'
import { register as registerCenter } from './center'
import { register as registerWriteOff } from './writeOff'
import { register as registerWallet } from './wallet'
import { register as registerQueue } from './queue'
import { register as registerOrder } from './order'
import { register as registerShipping } from './shipping'
import { register as registerWriteOffCode } from './writeOffCode'
import { register as registerHome } from './home'
import { register as registerStorePay } from './storePay'
import { register as registerWithdraw } from './withdraw'
import { register as registerTransfer } from './transfer'
import { register as registerSecurity } from './security'
import { register as registerProfile } from './profile'
import { register as registerSchool } from './school'
import { register as registerSupplyer } from './supplyer'
import { register as registerIntegral } from './integral'
import { register as registerComment } from './comment'
import { register as registerCity } from './city'
import { register as registerDiy } from './diy'
import { register as registerInvite } from './invite'
import { register as registerReading } from './reading'
import { register as registerCardRecords } from './cardRecords'
import { register as registerReconciliation } from './reconciliation'
import { register as registerTeam } from './team'

/**
 * Connects the server's endpoint modules to one router. The caller passes a router in, each
 * imported register function adds its own routes and event listeners to it in turn, and the same
 * router object comes back, so the call can be used inside a larger expression. Nothing is stored
 * here: the router is the only thing the modules share through this function. Importing a module
 * is not enough, because its endpoints exist only once its register function has run.
 */
export function registerModules(router: Router): Router {
  registerPublics(router)
  registerPassport(router)
  registerSubsidy(router)
  registerGoods(router)
  registerAddress(router)
  registerFlow(router)
  registerPay(router)
  // Besides its routes this one subscribes to orderPaid and orderCancelled. Without the call, paid
  // cards and vouchers would not reach their member and cancelled orders would keep the stock they
  // took.
  registerOffsetGoods(router)
  registerSign(router)
  registerStores(router)
  registerCenter(router)
  registerWriteOff(router)
  registerWallet(router)
  registerQueue(router)
  // The order module emits orderCancelled when a member cancels, and the offset goods and points
  // modules listen for it.
  registerOrder(router)
  registerShipping(router)
  registerWriteOffCode(router)
  registerHome(router)
  registerStorePay(router)
  registerWithdraw(router)
  registerTransfer(router)
  registerSecurity(router)
  registerProfile(router)
  registerSchool(router)
  registerSupplyer(router)
  // Also listens for orderCancelled, to hand points and pieces back for points orders.
  registerIntegral(router)
  registerComment(router)
  registerCity(router)
  registerDiy(router)
  registerInvite(router)
  registerReading(router)
  registerCardRecords(router)
  registerReconciliation(router)
  registerTeam(router)
  return router
}
