/** Download address of the signed-in user's picture; "" when there is none. */
export const userPicture: { photoURL: string } = { photoURL: '' };
