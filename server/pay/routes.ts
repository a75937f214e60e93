/*
 * Serves the payment calls: signing an order for a provider, paying orders or a level from the
 * balance, and taking a provider's paid notice. getSign prices the request through the store,
 * records a payment under a fresh prepay id and answers an order signed with that id. The notice
 * brings the order back; its checked id leads to the payment, which the store then settles. Both
 * sets of routes share the store and the merchant key made when the area opens.
 */
import type { Area, AreaRoutes } from '../area';
import type { AppContext } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { yuan } from '../money';
import { couponStore } from '../coupon/store';
import { orderStore } from '../order/store';
import { shopTime } from '../shopTime';
import { BalancePayBody, BuyLevelBody, DoneAnswer, NoticeAnswer, NoticeBody, SignAnswer, SignBody } from './schemas';
import { alipayOrder, checkAlipayOrder, checkWechatOrder, merchantKey, newPrepayId, wechatOrder } from './signing';
import { payStore, type PayStore } from './store';

// Paying orders and member levels: from the balance in one call, or through WeChat Pay or
// Alipay with an order signed here, which the provider's paid notice hands back.

const idsOf = (text: string): number[] => text.split(',').map(Number);

const memberRoutes =
  (ctx: AppContext, store: PayStore, key: string): AreaRoutes =>
  async (app) => {
    app.post('/v1/pay/getSign', { schema: { body: SignBody, response: SignAnswer } }, async (request) => {
      const userId = request.member.id;
      const { type, payType } = request.body;
      let cents: number;
      let orderIds: number[] = [];
      let memberLevel: number | null = null;
      if (type === 'order') {
        // The schema leaves ids and level optional because which one is needed depends on type, so
        // the missing one is refused here.
        if (request.body.ids === undefined) throw badRequest('参数错误：ids');
        // The sum comes from the stored orders; the request carries no amount.
        const due = store.payable(userId, idsOf(request.body.ids));
        cents = due.cents;
        orderIds = due.ids;
      } else {
        if (request.body.level === undefined) throw badRequest('参数错误：level');
        const offer = store.levelOffer(userId, request.body.level);
        cents = offer.cents;
        memberLevel = offer.level;
      }
      const prepayId = newPrepayId();
      const now = ctx.now();
      // The payment is written before the signed order is answered, so a notice that brings the
      // order back finds its row.
      store.createPayment({ prepayId, userId, kind: type, memberLevel, payType, cents, orderIds, at: shopTime(now) });
      return ok(payType === 'wechat' ? wechatOrder(key, prepayId, now) : alipayOrder(key, prepayId, yuan(cents), shopTime(now)));
    });

    app.post('/v1/goods/pay', { schema: { body: BalancePayBody, response: DoneAnswer } }, async (request) => {
      store.payFromBalance(request.member.id, idsOf(request.body.id), shopTime(ctx.now()));
      return ok(null, '支付成功');
    });

    app.post('/v1/user/buyMember', { schema: { body: BuyLevelBody, response: DoneAnswer } }, async (request) => {
      store.buyLevelFromBalance(request.member.id, request.body.level, shopTime(ctx.now()));
      return ok(null, '开通成功');
    });
  };

// The provider's notice comes from the provider, not from the member: its proof is the
// signed order it hands back.
const publicRoutes =
  (ctx: AppContext, store: PayStore, key: string): AreaRoutes =>
  async (app) => {
    app.post('/v1/pay/notify', { schema: { body: NoticeBody, response: NoticeAnswer } }, async (request) => {
      const { payType, order } = request.body;
      let prepayId: string | undefined;
      let amount: string | undefined;
      if (payType === 'wechat') {
        let record: unknown = order;
        if (typeof order === 'string') {
          try {
            record = JSON.parse(order);
          } catch {
            // Text that is not JSON ends as undefined, which checkWechatOrder answers with
            // undefined, so it gets the same refusal as a bad signature.
            record = undefined;
          }
        }
        prepayId = checkWechatOrder(key, record);
      } else if (typeof order === 'string') {
        const checked = checkAlipayOrder(key, order);
        prepayId = checked?.prepayId;
        amount = checked?.amount;
      }
      if (prepayId === undefined) throw badRequest('支付单签名无效');
      const payment = store.byPrepayId(prepayId);
      if (!payment) throw notFound('支付单不存在');
      // Only an Alipay order carries an amount, so for WeChat Pay it stays undefined and the
      // comparison is passed over. The amounts are compared as text, which works because both were
      // written by yuan from the same cents.
      if (payment.pay_type !== payType || (amount !== undefined && amount !== payment.amount)) throw badRequest('支付单签名无效');
      const settled = store.settle(payment.id, shopTime(ctx.now()));
      // A repeated notice is still answered as a success, with nothing credited and its own
      // message.
      return ok({ result: settled.result, credited: yuan(settled.credited) }, settled.result === 'repeat' ? '已支付' : '支付成功');
    });
  };

export const payArea: Area = {
  name: 'pay',
  open(ctx) {
    const store = payStore(ctx.db, orderStore(ctx.db, couponStore(ctx.db)));
    const key = merchantKey(ctx.signingKey);
    return { members: memberRoutes(ctx, store, key), public: publicRoutes(ctx, store, key) };
  },
};
