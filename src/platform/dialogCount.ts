// How many dialogs hold focus now. A module of its own: the key service, which the first frame
// has, asks it, while the dialogs' code comes with the first screen that opens one.

let held = 0

export const dialogsHeld = () => held

/** the dialogs' own count, set as they open and close */
export const countDialogs = (n: number) => {
  held = n
}
