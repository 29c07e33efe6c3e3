import type { WebFacility } from '../../web/context';
import { createWebHttp } from '../../web/http';
import type { Http } from './contract';

/** `fetch` with a time-out. */
export const web: WebFacility<Http> = () => createWebHttp();
