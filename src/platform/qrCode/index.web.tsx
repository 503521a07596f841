/**
 * A QR code drawn with react-native-qrcode-svg as an <svg> in the page. Its
 * picture is made here rather than by react-native-svg: an SVG drawn as an
 * image may not load other files, so the logo's address is replaced by the
 * logo itself (a data address) before the copy is drawn on a canvas.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { QR_QUIET_ZONE, type QRCodeViewHandle, type QRCodeViewProps } from './types';

const XLINK = 'http://www.w3.org/1999/xlink';
/** Pixels per point of the saved picture, so that a print stays sharp. */
const PICTURE_SCALE = 3;

async function dataAddressOf(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The logo could not be read (${response.status})`);
  const blob = await response.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The logo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The code's <svg> as a PNG of `size` points, every picture inside it inlined. */
export async function svgToPngBase64(element: SVGSVGElement, size: number): Promise<string> {
  const copy = element.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  for (const image of Array.from(copy.querySelectorAll('image'))) {
    const address = image.getAttribute('href') ?? image.getAttributeNS(XLINK, 'href');
    if (address && !address.startsWith('data:')) {
      image.setAttribute('href', await dataAddressOf(address));
      image.removeAttributeNS(XLINK, 'href');
    }
  }
  const picture = new window.Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    new XMLSerializer().serializeToString(copy),
  )}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size * PICTURE_SCALE;
  canvas.height = size * PICTURE_SCALE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

export function QRCodeView({
  ref,
  value,
  size,
  logo,
  logoBorderRadius,
  accessibilityLabel,
  testID,
}: QRCodeViewProps) {
  const host = useRef<View>(null);
  useImperativeHandle(
    ref,
    (): QRCodeViewHandle => ({
      async toPngBase64() {
        const element = (host.current as unknown as HTMLElement | null)?.querySelector('svg');
        if (!element) throw new Error('The QR code is not drawn');
        return svgToPngBase64(element, size);
      },
    }),
    [size],
  );
  return (
    <View ref={host} role="img" aria-label={accessibilityLabel} testID={testID}>
      <QRCode
        value={value}
        size={size}
        logo={logo}
        logoBorderRadius={logoBorderRadius}
        quietZone={QR_QUIET_ZONE}
      />
    </View>
  );
}
