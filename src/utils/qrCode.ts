// The one QR drawer of the app: a text as a square PNG data address. The drawing library loads with
// the first code drawn, so no page that merely may show a code carries it in its bundle. Callers
// pass the width and the quiet margin their sheet wants; the error correction is the same for all.

/** A QR code of the text, `size` pixels wide with a quiet margin of `margin` modules. */
export async function qrDataUrl(text: string, size: number, margin = 1): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { width: size, margin, errorCorrectionLevel: 'M' })
}
