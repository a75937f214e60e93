/*
 * Gathers the shop's areas into one list, which buildApp walks to open them, tag their routes and
 * collect their timed work, housekeeping and picture columns. The areas are ready-made objects
 * except the upload one, which is built per call because its limits come from the caller.
 */
import { accountArea } from './account/routes';
import type { Area } from './area';
import { baseArea } from './base/routes';
import { cartArea } from './cart/routes';
import { goodsArea } from './goods/routes';
import { h5Area } from './h5/routes';
import { mediaArea } from './media/routes';
import { uploadArea, type UploadLimits } from './upload/routes';
import { userArea } from './user/routes';
import { fundsArea } from './funds/routes';
import { shopArea } from './shop/routes';
import { teamArea } from './team/routes';
import { voucherArea } from './voucher/routes';
import { addressArea } from './address/routes';
import { couponArea } from './coupon/routes';
import { orderArea } from './order/routes';
import { payArea } from './pay/routes';
import { simArea } from './sim/routes';

/** Every area of the shop API; a new area adds itself here. */
export function shopAreas(uploadLimits?: UploadLimits): readonly Area[] {
  // The order here is the order in which buildApp registers routes and runs housekeeping, so an
  // area whose housekeeping throws holds up those after it.
  return [
    baseArea,
    accountArea,
    userArea,
    goodsArea,
    cartArea,
    mediaArea,
    uploadArea(uploadLimits),
    addressArea,
    couponArea,
    orderArea,
    payArea,
    fundsArea,
    teamArea,
    voucherArea,
    shopArea,
    h5Area,
    simArea,
  ];
}
