import { useState } from 'react';
import QRCode from 'qrcode';
import { useLifeEffect, useNotifyUpdate } from '../core/BaseState.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors, hex_rgba } from '../ZifaColors.ts';
import './QrCodeView.css';

/**
 * The QR code of `data`, `size` wide including a quiet border of 10 on every side: black modules on a transparent
 * ground, error correction L, the version chosen by the length. An empty text draws only the empty square.
 */
export function QrCodeView({ data, size }: { data: string; size: number }) {
  const notify_update = useNotifyUpdate();
  const [state] = useState(() => ({ src: null as string | null }));
  useLifeEffect(
    (life) => {
      if (!data) {
        state.src = null;
        notify_update();
        return;
      }
      QRCode.toDataURL(data, {
        errorCorrectionLevel: 'L',
        margin: 0,
        width: (size - 20) * 3,
        color: { dark: hex_rgba(ZifaColors.black), light: hex_rgba(ZifaColors.transparent) },
      })
        .then((url) => {
          if (!life.alive) return;
          state.src = url;
          notify_update();
        })
        .catch((e: unknown) => LogUtil.print('二维码生成失败', e));
    },
    [data, size, state, notify_update],
  );
  const src = state.src;
  return (
    <div
      role={src ? 'img' : undefined}
      aria-label={src ? '二维码' : undefined}
      className="qr-code-view"
      style={{ width: size, height: size }}
    >
      {src && <img src={src} alt="" width={size - 20} height={size - 20} className="qr-code-view-img" />}
    </div>
  );
}
