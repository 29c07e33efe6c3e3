import { MOMENTS_BLUE, SAVE_ORANGE, WECHAT_GREEN, type ShareButton } from './rows';

/** The usual three buttons of a row: a chat, Moments, then a save or copy. */
export function friendButton(label: string, run: () => void): ShareButton {
  return { label, icon: 'wechat', color: WECHAT_GREEN, run };
}

export function momentsButton(run: () => void): ShareButton {
  return { label: '朋友圈', icon: 'wechat-moments', color: MOMENTS_BLUE, run };
}

export function saveButton(run: () => void): ShareButton {
  return { label: '保存本地', icon: 'down', color: SAVE_ORANGE, run };
}

export function copyLinkButton(run: () => void): ShareButton {
  return { label: '复制链接', icon: 'link-o', color: SAVE_ORANGE, run };
}
