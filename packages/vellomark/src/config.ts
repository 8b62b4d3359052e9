import settings from '../generated/settings.json';

/** Backend host, with port when there is one, without scheme. */
export const BACKEND_HOST: string = settings.BACKEND_HOST;
/** Builder web app host, same form. */
export const FRONTEND_HOST: string = settings.FRONTEND_HOST;
export const GOOGLE_ID_IOS: string = settings.GOOGLE_ID_IOS;
export const GOOGLE_ID_WEB: string = settings.GOOGLE_ID_WEB;
