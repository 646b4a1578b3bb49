/** Whether the system asks apps for more contrast than their usual look gives. */
export interface ContrastPreference {
  /** The answer known now; false until the system has answered. */
  current(): boolean;
  /** Calls `listener` with each new answer (on phones the first one too); returns the unsubscribe. */
  subscribe(listener: (moreContrast: boolean) => void): () => void;
}

/** A phone's accessibility setting: asked once, then told of each change. */
export interface ContrastSetting {
  read(): Promise<boolean>;
  listen(listener: (enabled: boolean) => void): { remove(): void };
}

/**
 * The preference from a setting that answers late: the first drawing uses the usual look, and the
 * answer, when it comes, is handed on like any later change. Without a setting (a platform that has
 * none) nothing is ever asked for.
 */
export function settingPreference(setting: ContrastSetting | null): ContrastPreference {
  let known = false;
  return {
    current: () => known,
    subscribe(listener) {
      if (!setting) return () => undefined;
      let active = true;
      const tell = (moreContrast: boolean) => {
        known = moreContrast;
        if (active) listener(moreContrast);
      };
      setting.read().then(tell, () => undefined);
      const subscription = setting.listen(tell);
      return () => {
        active = false;
        subscription.remove();
      };
    },
  };
}
