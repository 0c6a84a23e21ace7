// The message both QR shares send.

export function qrShareMessage(title: string, value: string, shareText?: string | null): string {
  return shareText ? shareText : `${title}\n${value}`;
}
