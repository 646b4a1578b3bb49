/** The device's preferred languages as BCP 47 tags ("lt-LT", "en"), most wanted first; may be empty. */
export type ReadDeviceLanguages = () => readonly string[];
