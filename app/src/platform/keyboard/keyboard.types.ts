/** Closes the on-screen keyboard (in a browser: takes the focus out of the entry). */
export type DismissKeyboard = () => void;

/** Whether a touch or click started on a text entry, which then keeps the focus it just took. */
export type StartsOnEntry = (event: { target?: unknown; nativeEvent?: { target?: unknown } }) => boolean;
