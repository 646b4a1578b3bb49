/*
 * Runs the document saver with iOS settings over an in-memory file system, then checks the notice
 * that follows. `save` yields a record of address, file name and place; `showSavedNotice` turns it
 * into a modal, which the mounted host hands to the spied `Alert.alert`. Before each test the file
 * system is emptied and a host mounted, and afterwards all modals are hidden, so that no dialog
 * carries over.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import { storageAccess } from '#/platform/download/__tests__/fakeStorageAccess';
import type { SavedDocument } from '#/platform/download/documentFile.shared';
import { createSaveDocument } from '#/platform/download/documentSaver';
import type { KeyValueStorage } from '#/platform/storage/storage';
import { renderInApp } from '#/ui/__tests__/support/renderInApp';
import { ModalHost } from '#/ui/modals/ModalHost';

import { showSavedNotice } from '../documentNotices';

// The phone's side, at the edge: its file system, an in-memory one.
jest.mock('expo-file-system', () => require('#/platform/download/__tests__/fakeStorageAccess'));
// Jest lifts this call above the imports, so the replacement is in place before any import loads
// the module.
jest.mock('#/platform/webPage/webPage', () => ({ WebPage: () => null }));

/**
 * Remembers nothing: a read yields null and a write is dropped, so no save can depend on a value
 * stored by an earlier one.
 */
const noStorage: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
  clear: async () => undefined,
};

/**
 * One saver serves all the tests; only the fake file system is reset between them.
 */
const save = createSaveDocument({ os: 'ios', version: '18.2', storage: noStorage });
// A phone's alert is the system's own dialog: what it was asked to show is what the user reads.
let alert: jest.SpyInstance;

// The spy does nothing, so no button is pressed unless a test calls its `onPress`. Spying again on
// a spied method returns the same spy, hence the clearing of earlier calls.
beforeEach(() => {
  storageAccess.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alert.mockClear();
  renderInApp(<ModalHost register={(host) => ModalHost.set(host)} />);
});

afterEach(() => act(() => ModalHost.hideAll()));

/**
 * Reads the first recorded alert and insists on exactly one, so a caller must clear the spy before
 * asking for a second notice.
 */
async function noticeOf(language: string, saved: SavedDocument, open: () => void) {
  act(() => showSavedNotice(language, saved, open));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  return { title, message, buttons };
}

describe('a download on iOS', () => {
  it('lands in the app’s documents, which Files shows, and replaces one of the same name', async () => {
    // The two saves differ only in content: a listing with one entry that holds the second value
    // proves a replacement, not a second copy.
    await save('Flat lease', 'Zmlyc3Q=', 'download');
    const saved = await save('Flat lease', 'UEsDBA==', 'download');

    expect(saved).toEqual({ uri: 'file:///documents/Flat lease.docx', fileName: 'Flat lease.docx', place: { kind: 'filesApp' } });
    expect(storageAccess.listing('file:///documents')).toEqual({ 'Flat lease.docx': 'UEsDBA==' });
  });

  const notices = [
    ['en', 'Document saved', 'Saved to Files › On My iPhone › Pactwise', ['OK', 'Open']],
    ['lt', 'Dokumentas išsaugotas', 'Išsaugota programėlėje „Failai“, aplanke „Pactwise“', ['Gerai', 'Atidaryti']],
  ] as const;
  // One dialog host for all the languages, as the app has: the system alert shows each entry once.
  it('says where it went, in each language, and offers to open it', async () => {
    const saved = await save('Loan', 'UEsDBA==', 'download');
    for (const [language, title, message, buttonTexts] of notices) {
      // Without this the second language would count two calls, and `noticeOf` would read the
      // first language's dialog again.
      alert.mockClear();
      const open = jest.fn();
      const notice = await noticeOf(language, saved, open);

      expect(notice).toMatchObject({ title, message });
      expect(notice.buttons.map((button) => button.text)).toEqual(buttonTexts);
      expect(open).not.toHaveBeenCalled();
      act(() => notice.buttons[1].onPress?.());
      expect(open).toHaveBeenCalledTimes(1);
    }
  });

  it('sends from the temporary folder, and says nothing about a place', async () => {
    const saved = await save('Loan', 'UEsDBA==', 'send');
    expect(saved).toEqual({ uri: 'file:///cache/Loan.docx', fileName: 'Loan.docx', place: null });
    // With `place` null, `showSavedNotice` returns before it reaches the modal host.
    act(() => showSavedNotice('en', saved, jest.fn()));
    expect(alert).not.toHaveBeenCalled();
  });
});
