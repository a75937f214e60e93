/*
 * Describes, with typebox, what the user routes take and give back: the member's record, a contact
 * and the profile edit. The routes pass the wrapped answers as response schemas and ProfileEdit as
 * the body schema. ProfileEdit covers only the form of the fields; rules that depend on the
 * member's present record, such as the referrer or the phone, are applied in editProfile.
 */
import Type from 'typebox';
import { address, answer, record, text } from '../schemas';

/**
 * Has to stay in step with the object memberInfo builds. That code turns a missing referrer into 0
 * and empty texts, so null is not among the types here.
 */
export const UserInfo = record({
  id: Type.Integer(),
  name: Type.String(),
  uuid: Type.String({ description: "the member's invitation code" }),
  header_img: address('avatar'),
  sex: Type.Integer({ description: '0 not set, 1 male, 2 female' }),
  phone: Type.String(),
  level: Type.Integer({ description: '1 普通会员, 2 钻石VIP, 3 门店合伙人, 4 线下实体店, 5 城市运营中心' }),
  wx_code: address("the member's WeChat QR code; empty when none"),
  QrCode: address("the member's invitation QR code"),
  superior_uuid: Type.Union([Type.String(), Type.Literal(0)], { description: "the referrer's invitation code; 0 without a referrer" }),
  superior_name: Type.String({ description: 'empty without a referrer' }),
  superior_wx_code: address("the referrer's WeChat QR code; empty without one"),
  money: Type.String({ description: 'balance in yuan with two decimals' }),
  ratio: Type.Number({ description: "price factor of the member's own purchases, 1 = no discount" }),
});

export const UserInfoAnswer = answer(UserInfo);

/**
 * Serves both the shop's contact and the referrer's; for a referrer, superiorContact leaves wx_id
 * empty.
 */
export const Contact = record({
  wx_code: address('WeChat QR code; empty when none'),
  wx_id: Type.String({ description: 'WeChat id; empty when none is given' }),
});

export const ContactAnswer = answer(Contact);

/** The longest nickname, in characters. */
export const NICKNAME_MAX = 20;

/**
 * Every field is optional, and one left out keeps its stored value. An empty picture address is
 * different: it clears the picture. The nickname limit is applied in the route after trimming,
 * because it counts an emoji as one character.
 */
export const ProfileEdit = Type.Object({
  header_img: Type.Optional(text(500, "avatar: an address of this shop's pictures or uploads, or of IMAGE_HOST; empty clears it")),
  name: Type.Optional(text(200, `nickname: 1 to ${NICKNAME_MAX} characters, spaces around it dropped`)),
  sex: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], description: '1 male, 2 female; null or anything else: not set' })),
  phone: Type.Optional(text(32, 'the sign-in phone, sent unchanged; it cannot be changed here')),
  wx_code: Type.Optional(text(500, 'WeChat QR code, an address as for header_img')),
  superior_uuid: Type.Optional(
    Type.Union([text(64), Type.Number()], {
      description: "the referrer's invitation code, only while none is set; the present referrer's code or name changes nothing",
    }),
  ),
  password: Type.Optional(text(128, 'a new password: 8 to 24 letters and digits with at least one of each; other sessions end')),
  old_password: Type.Optional(text(128, 'the current password, required with `password`; a wrong one counts as a wrong sign-in')),
});

/**
 * An edit answers without data, so clients read the record again through getInfo to see the saved
 * values.
 */
export const DoneAnswer = answer(Type.Null());
