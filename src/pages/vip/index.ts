// Membership and payment: the membership page, the retention offer, the compute-point sheets, the
// members-only check and dialogs, and the products with their orders.
export {
  ensureVip,
  NEED_VIP_POPUP,
  PAY_SUCCESS_POPUP,
  pushVipPage,
  showNeedVipDialog,
  showPaySuccessDialog,
} from "./dialogs/showDialogs";
export type { CountdownOffer } from "./products/catalog";
export { fetchComputePackages, fetchCountdownOffer, fetchVipProducts } from "./products/catalog";
export { isLifetimeMember, isMember } from "./products/membership";
export {
  type AlipayResult,
  ComputePackage,
  isAlipaySuccess,
  type PurchasableProduct,
  VipProduct,
  type WechatPayParams,
} from "./products/products";
export { RechargeModel } from "./recharge/RechargeModel";
export { showRechargeSheet, showTopUpSheet } from "./recharge/showSheets";
export { VipModel } from "./vip/VipModel";
export { VipPage } from "./vip/VipPage";
