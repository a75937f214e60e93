import { badRequest } from '../envelope';

// The type and spec a member chooses for a goods, checked the same way when it goes into
// the cart and when it is bought at once.

/** The spec id of a request: absent, null and "" mean none (0); else a whole number, also as text. */
export function specIdOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0) return Number(value);
  throw badRequest('规格参数无效');
}

/** Refuses a type or spec the goods does not offer, and a missing one where the goods has choices. */
export function checkChoices(typeDetail: string, specIds: readonly number[], typeName: string, specId: number): void {
  const types = typeDetail === '' ? [] : typeDetail.split(',');
  if (types.length === 0 ? typeName !== '' : !types.includes(typeName)) {
    throw badRequest(types.length === 0 ? '该商品没有可选类型' : '请选择商品类型');
  }
  if (specIds.length === 0 ? specId !== 0 : !specIds.includes(specId)) {
    throw badRequest(specIds.length === 0 ? '该商品没有可选规格' : '请选择商品规格');
  }
}
