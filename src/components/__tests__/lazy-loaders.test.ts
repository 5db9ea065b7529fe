import { loadArchiveScreen } from '@/components/archive/load-archive-screen';
import { ArchiveScreen } from '@/components/archive/archive-screen';
import { CodeReviewSheet } from '@/components/home/code-review-sheet';
import {
  loadCodeReviewSheet,
  loadNotificationsPanel,
  loadSupportedCarriersModal,
} from '@/components/home/load-home-sheets';
import { SupportedCarriersModal } from '@/components/home/supported-carriers-modal';
import { NotificationsPanel } from '@/components/notifications/notifications-panel';
import { AutoDeleteDialog } from '@/components/settings/auto-delete-dialog';
import { loadAutoDeleteDialog } from '@/components/settings/load-auto-delete-dialog';
import { loadUpdateSheet } from '@/components/updates/load-update-sheet';
import { UpdateSheet } from '@/components/updates/sheet';

// The Android loaders (jest runs the Android files): each must hand over the component it names, since
// a wrong one shows only when the piece first opens on a phone.
describe('on-demand loaders', () => {
  it.each<[string, () => unknown, unknown]>([
    ['archive screen', loadArchiveScreen, ArchiveScreen],
    ['code review sheet', loadCodeReviewSheet, CodeReviewSheet],
    ['notifications inbox', loadNotificationsPanel, NotificationsPanel],
    ['supported carriers sheet', loadSupportedCarriersModal, SupportedCarriersModal],
    ['retention dialog', loadAutoDeleteDialog, AutoDeleteDialog],
    ['update sheet', loadUpdateSheet, UpdateSheet],
  ])('the %s loader resolves to its component', async (_name, load, component) => {
    expect(component).toBeDefined();
    expect(await load()).toBe(component);
  });
});
