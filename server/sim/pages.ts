// The simulated providers' cashier pages: who asks for the money, for what and how much, with
// "确认支付" and "取消". Plain forms, no script; every text from an order is escaped.

export const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;

/** The cashier pages load nothing and post only to their own provider. */
export const CASHIER_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

// The providers' green and blue, darkened to the nearest shade under which white text reads 4.5:1.
const COLOURS = { wxpay: '#008a28', alipay: '#0170f7' } as const;

function page(provider: keyof typeof PROVIDER_NAMES, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${PROVIDER_NAMES[provider]}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f5f5f5; color: #181a1c; }
main { max-width: 420px; margin: 0 auto; padding: 32px 20px; text-align: center; }
h1 { margin: 0; font-size: 18px; }
.note { margin: 6px 0 0; font-size: 12px; color: #666; }
.shop { margin: 28px 0 0; font-size: 15px; }
.subject { margin: 4px 0 0; font-size: 13px; color: #666; }
.amount { margin: 12px 0 28px; font-size: 34px; font-weight: 600; overflow-wrap: anywhere; }
button { display: block; width: 100%; height: 46px; margin-top: 10px; border: 0; border-radius: 8px; font-size: 16px; font-family: inherit; }
.confirm { color: #fff; background: ${COLOURS[provider]}; }
.cancel { color: #555; background: #e8e8e8; }
</style>
</head>
<body><main>
<h1>${PROVIDER_NAMES[provider]}</h1>
<p class="note">演示收银台，不会产生真实扣款</p>
${body}
</main></body>
</html>`;
}

export interface CashierContent {
  provider: keyof typeof PROVIDER_NAMES;
  shop: string;
  subject: string;
  amount: string;
  /** Where the two buttons post, and the hidden fields they carry. */
  action: string;
  fields: Readonly<Record<string, string>>;
}

export function cashierPage(c: CashierContent): string {
  const hidden = Object.entries(c.fields)
    .map(([name, value]) => `<input type="hidden" name="${escape(name)}" value="${escape(value)}">`)
    .join('\n');
  return page(
    c.provider,
    `<p class="shop">${escape(c.shop)}</p>
<p class="subject">${escape(c.subject)}</p>
<p class="amount">￥${escape(c.amount)}</p>
<form method="post" action="${escape(c.action)}">
${hidden}
<button type="submit" class="confirm" name="choice" value="confirm">确认支付</button>
<button type="submit" class="cancel" name="choice" value="cancel">取消</button>
</form>`,
  );
}

/** A page that tells why the cashier cannot take this payment. */
export function refusalPage(provider: keyof typeof PROVIDER_NAMES, text: string): string {
  return page(provider, `<p class="shop">${escape(text)}</p>`);
}
