// Addresses of the page's own pictures, relative to the page.
export const IMAGES = 'images/';

export function fallbackGroup(ios: boolean): string {
  return IMAGES + (ios ? 'group-ios.png' : 'group-android.png');
}

export function fallbackAvatar(ios: boolean): string {
  return IMAGES + (ios ? 'avatar-ios.png' : 'avatar-android.png');
}

export function kindPicture(kind: string): string {
  return IMAGES + 'icon-' + kind + '.png';
}
