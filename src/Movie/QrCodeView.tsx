import { useState } from 'react';
import { useLifeEffect } from '../core/BaseState.tsx';
import QRCode from 'qrcode';
import { LogUtil } from '../utils/LogUtil.ts';

/**
 * The QR code of `data`, `size` wide including a quiet border of 10 on every side: black modules on a transparent
 * ground, error correction L, the version chosen by the length. An empty text draws only the empty square.
 */
export function QrCodeView({ data, size }: { data: string; size: number }) {
  const [src, setSrc] = useState<string | null>(null);
  useLifeEffect(
    (life) => {
      if (!data) {
        setSrc(null);
        return;
      }
      QRCode.toDataURL(data, {
        errorCorrectionLevel: 'L',
        margin: 0,
        width: (size - 20) * 3,
        color: { dark: '#000000ff', light: '#00000000' },
      })
        .then((url) => life.alive && setSrc(url))
        .catch((e: unknown) => LogUtil.print('二维码生成失败', e));
    },
    [data, size],
  );
  return (
    <div
      role={src ? 'img' : undefined}
      aria-label={src ? '二维码' : undefined}
      style={{ width: size, height: size, padding: 10, boxSizing: 'border-box' }}
    >
      {src && <img src={src} alt="" width={size - 20} height={size - 20} style={{ display: 'block' }} />}
    </div>
  );
}
