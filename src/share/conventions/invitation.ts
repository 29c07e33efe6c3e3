import type { Prefs } from '@/host/contract';
import { prefText } from '@/shell';
import { registerLink } from './links';

export const INVITE_TITLE = '您的好朋友。已经在Qiroba赚到了第一笔零花钱!';
export const INVITE_DESCRIPTION = '他邀请您加入Qiroba一起赚零花钱,Qiroba是一个分享好东西,赚点零花钱的平台!';

export interface Invitation {
  title: string;
  description: string;
  /** Thumbnail source; empty when neither the invitation nor the owner has a picture. */
  picture: string;
  link: string;
}

/** The stored invitation texts where present, else the defaults and the owner's own avatar and shop id. */
export function invitation(prefs: Prefs, owner: { avatar: string; shopId: string }): Invitation {
  return {
    title: prefText(prefs, 'join_title') || INVITE_TITLE,
    description: prefText(prefs, 'join_description') || INVITE_DESCRIPTION,
    picture: prefText(prefs, 'join_avatar') || owner.avatar,
    link: prefText(prefs, 'join_url') || registerLink(owner.shopId),
  };
}

/** The invitation of the signed-in owner, from the store alone. */
export function storedInvitation(prefs: Prefs): Invitation {
  return invitation(prefs, { avatar: prefText(prefs, 'avatar'), shopId: prefText(prefs, 'shopid') });
}
