// Demo catalogue of the membership area: the membership products, the upgrade offers of a month
// member, the compute-point packages and the limited-time offer.

export interface VipProductData {
  /**
   * Ids do not collide across the three lists below: memberships use 1 to 4, the upgrade offer 21
   * and the compute packages 101 to 106.
   */
  id: number;
  type: number;
  name: string;
  sellPrice: number;
  fixPrice: number;
  /**
   * Equals sellPrice on the two month rows and is about a twelfth of it on the year row: 199.9 /
   * 12 = 16.66, entered by hand as 16.7. The lifetime and upgrade rows hold 0 although their
   * sellPrice is not zero.
   */
  unitPrice: number;
  hot: number;
  head: string;
  identify: string;
  cover: string;
  expireDesc: string;
  totalEquityDesc: string;
  perEquityDesc: string;
  /**
   * True only for product 3. Products 3 and 4 share type 8, chargeType 8 and 31 days, so neither
   * the type nor the duration tells them apart.
   */
  autoRenewable: boolean;
  /** Days a purchase adds to the membership (none: lifetime). */
  days?: number;
  /** Membership kind code the purchase gives: 1 lifetime, 2 year, 8 month. */
  chargeType: number;
}

export interface ComputePackageData {
  id: number;
  num: number;
  sellPrice: number;
  fixPrice: number;
  name: string;
  identify: string;
  cover: string;
  type: number;
}

/**
 * Builds new objects on each call, so a caller that changes a row does not affect the next
 * caller's copy.
 */
export function demoVipProducts(): VipProductData[] {
  return [
    {
      id: 1,
      type: 1,
      name: "永久会员",
      sellPrice: 299.9,
      fixPrice: 999,
      unitPrice: 0,
      hot: 1,
      head: "限时特惠",
      identify: "lxyj_vip_forever",
      cover: "一次开通 终身使用",
      expireDesc: "永久有效",
      totalEquityDesc: "永久会员 无限创作",
      perEquityDesc: "超值",
      autoRenewable: false,
      chargeType: 1,
    },
    {
      id: 2,
      type: 2,
      name: "年度会员",
      sellPrice: 199.9,
      fixPrice: 398,
      unitPrice: 16.7,
      hot: 0,
      head: "",
      identify: "lxyj_vip_year",
      cover: "每天不到6毛钱",
      expireDesc: "365天有效",
      totalEquityDesc: "全年会员 每日赠送算力",
      perEquityDesc: "推荐",
      autoRenewable: false,
      days: 365,
      chargeType: 2,
    },
    {
      id: 3,
      type: 8,
      name: "连续包月",
      sellPrice: 29.9,
      fixPrice: 58,
      unitPrice: 29.9,
      hot: 0,
      head: "",
      identify: "lxyj_vip_month_auto",
      cover: "到期自动续费 可随时取消",
      expireDesc: "31天有效",
      totalEquityDesc: "包月会员 每日赠送算力",
      perEquityDesc: "自动续费",
      autoRenewable: true,
      days: 31,
      chargeType: 8,
    },
    {
      id: 4,
      type: 8,
      name: "月度会员",
      sellPrice: 39.9,
      fixPrice: 68,
      unitPrice: 39.9,
      hot: 0,
      head: "",
      identify: "lxyj_vip_month",
      cover: "一个月畅享会员",
      expireDesc: "31天有效",
      totalEquityDesc: "月度会员 每日赠送算力",
      perEquityDesc: "灵活",
      autoRenewable: false,
      days: 31,
      chargeType: 8,
    },
  ];
}

export function demoUpgradeOffers(): VipProductData[] {
  return [
    {
      id: 21,
      type: 2,
      name: "升级年度会员",
      sellPrice: 170.5,
      fixPrice: 398,
      unitPrice: 0,
      hot: 0,
      head: "",
      identify: "lxyj_vip_upgrade_year",
      cover: "补差价升级 立享全年权益",
      expireDesc: "365天有效",
      totalEquityDesc: "全年会员 每日赠送算力",
      perEquityDesc: "升级",
      autoRenewable: false,
      days: 365,
      chargeType: 2,
    },
  ];
}

export function demoComputePackages(): ComputePackageData[] {
  // Name and identify are both derived from num, so num has to stay unique in the list: pack(102,
  // 120, 19.9, 39.9) gives "120算力" and "lxyj_power_120".
  const pack = (id: number, num: number, sellPrice: number, fixPrice: number): ComputePackageData => ({
    id,
    num,
    sellPrice,
    fixPrice,
    name: `${num}算力`,
    identify: `lxyj_power_${num}`,
    cover: "",
    type: 1,
  });
  return [
    pack(101, 50, 9.9, 19.9),
    pack(102, 120, 19.9, 39.9),
    pack(103, 300, 49, 99),
    pack(104, 650, 99, 199),
    pack(105, 1400, 199, 399),
    pack(106, 3000, 399, 799),
  ];
}

/**
 * One shared object, unlike the lists above. "as const" makes it read-only for the type checker
 * but does not freeze it at run time, so copy it before changing a field.
 */
export const DEFAULT_COUNTDOWN = { cdTime: 3725, isShown: true } as const;
