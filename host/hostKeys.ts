/** Keys the web host itself keeps in the app's storage (a native host keeps these natively). */
export const HOST_KEYS = { nickname: 'HOST-NICKNAME', platform: 'HOST-ENVELOPE' } as const;
