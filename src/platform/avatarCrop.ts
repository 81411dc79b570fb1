// The control kit's avatar cropper as the screens that open it see it: the
// parameters it is opened with and the app-wide event it answers with.

/** Raised by the cropper with the local path of the cropped picture, just before it goes back. */
export const AVATAR_CROPPED = 'avatarCropped'

/** A square frame 200 wide in the middle of the window, giving a 300 × 300 JPEG. */
export const AVATAR_CROP = { destWidth: 300, rectWidth: 200, fileType: 'jpg' } as const
