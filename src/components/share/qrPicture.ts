// QR codes drawn on the phone, for what the app itself knows: the invitation link on
// `shareBase` and a voucher's write-off code. The encoder loads with the first code drawn.

/**
 * The QR code of `text` as an SVG picture address (data:), dark modules on white with the
 * quiet zone of four modules that every reader needs; error correction M, as a printed or
 * screen-shown code of a shop usually has.
 */
export async function qrPicture(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode');
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, color: { dark: '#000000', light: '#ffffff' } });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
