/*
 * Remembers whether the guide was shown: the constructor starts restoring the flag from key-value
 * storage and then raises isReady, and shownGuide sets and saves it.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { readJson, writeJson } from '@/platform/keyValue/keyValue';

import { APP_DATA_KEY } from './storedStart';

export { APP_DATA_KEY };

interface AppData {
  hasGuideShown?: unknown;
}

/** App preferences. */
export class AppStore {
  isReady = false;
  hasGuideShown = false;

  constructor() {
    makeAutoObservable(this);
    void this.getAppData();
  }

  async getAppData(): Promise<void> {
    const record = await readJson<AppData>(APP_DATA_KEY);
    runInAction(() => {
      // Only a stored literal true counts; 1 or the text "true" restores as false.
      this.hasGuideShown = record?.hasGuideShown === true;
      this.isReady = true;
    });
  }

  shownGuide(): void {
    this.hasGuideShown = true;
    this.saveUserData();
  }

  saveUserData(): void {
    writeJson(APP_DATA_KEY, { hasGuideShown: this.hasGuideShown });
  }
}
