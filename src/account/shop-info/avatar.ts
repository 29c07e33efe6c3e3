import type { PickedPicture } from '@/host/contract';

/** The avatar as the server takes it: cropped to 4:3, 160 × 120, JPEG quality 50. */
export const AVATAR_PICK = Object.freeze({ width: 160, height: 120, quality: 50 });

/** The avatar sheet's buttons: the shared guest account may only pick from the album. */
export function avatarSheetButtons(guest: boolean): readonly ('拍照' | '打开相册')[] {
  return guest ? ['打开相册'] : ['拍照', '打开相册'];
}

/** What the phone says when it refuses a picked file before any request; null: nothing to say. */
export function pickRefusalText(result: Extract<PickedPicture, { ok: false }>): string | null {
  switch (result.reason) {
    case 'cancel':
      return null;
    case 'notImage':
      return '请选择图片文件';
    case 'tooLarge':
      return `图片不能超过${Math.floor((result.maxBytes ?? 0) / 1024 / 1024)}MB`;
    case 'failed':
      return '图片读取失败';
  }
}
