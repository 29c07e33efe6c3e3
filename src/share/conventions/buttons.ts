import { iconDownload, iconLink, iconMoments, iconWechat } from '@/shell/icons';
import type { WxScene } from '@/host/contract';
import { MOMENTS_BLUE, SAVE_ORANGE, WECHAT_GREEN, type ShareButton, type ShareRow } from './rows';

/** The usual three buttons of a row: a chat, Moments, then a save or copy. */
export function friendButton(label: string, run: () => void): ShareButton {
  return { label, icon: iconWechat, color: WECHAT_GREEN, run };
}

export function momentsButton(run: () => void): ShareButton {
  return { label: '朋友圈', icon: iconMoments, color: MOMENTS_BLUE, run };
}

export function saveButton(run: () => void): ShareButton {
  return { label: '保存本地', icon: iconDownload, color: SAVE_ORANGE, run };
}

export function copyLinkButton(run: () => void): ShareButton {
  return { label: '复制链接', icon: iconLink, color: SAVE_ORANGE, run };
}

/** A row that sends one thing to a chat and to Moments, then its own last button. */
export function sceneRow(title: string, friendLabel: string, share: (scene: WxScene) => Promise<void>, last: ShareButton): ShareRow {
  return {
    title,
    buttons: [friendButton(friendLabel, () => void share('session')), momentsButton(() => void share('timeline')), last],
  };
}
