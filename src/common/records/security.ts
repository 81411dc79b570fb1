/**
 * The endpoints that guard the member's money: the passwords, the identity
 * check and the signed withdrawal bank card. What the member has set of them
 * is read from the member's own record (`userProfileOf` in `profile.ts`).
 */

export const securityPaths = {
  editPwd: 'member/api.users/editPwd',
  editPayPwd: 'member/api.users/editPayPwd',
  postIdCard: 'member/api.users/postIdCard',
  signingCode: 'member/api.users/sendCode',
  sign: 'member/api.users/setWithdrawBankCard',
  relieve: 'member/api.users/relieveWithdrawBankCard',
} as const
