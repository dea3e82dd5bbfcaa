// index.html's copy of the first screen carries the splash picture inline (scripts/first-screen.ts). The splash page
// shows that same address, so its picture is the one already decoded when it replaces the copy, and the entry
// script does not carry the picture a second time. Taken before the app mounts, which removes the copy; without a
// copy (the development server) the page asks for the file.
import splashFile from '@/static/splash.png'

let picture = splashFile

/** Keeps the inline picture of the first screen under `root`, when it has one. */
export function takeFirstScreenPicture(root: ParentNode = document): void {
  const src = root.querySelector('img.splash-picture')?.getAttribute('src')
  if (src?.startsWith('data:image/')) picture = src
}

/** The address the splash page draws its picture from. */
export const splashPicture = (): string => picture
