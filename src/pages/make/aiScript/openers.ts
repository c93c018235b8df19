// The membership page, opened when the AI answers that the feature needs a (current) membership.
export { pushVipPage as openMembershipPage } from "#/pages/vip/dialogs/showDialogs";
