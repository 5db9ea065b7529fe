// The REST operations the screens use, each with how to reach it in the app and what the person
// should see when it fails and when it works again.
const HOME_TAB = 'Trang chủ';

async function tab(page, name) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

async function openSettings(page) {
  await tab(page, 'Cài đặt');
  await page.getByTestId('settings-screen').waitFor();
}

async function waitForSettingsRow(page) {
  const value = page.getByTestId('auto-delete-delivered-value');
  const end = Date.now() + 15_000;
  while (Date.now() < end && (await value.innerText()) === '...') await page.waitForTimeout(100);
}

async function chooseDelivered(page, hours) {
  await page.getByTestId('auto-delete-delivered').click();
  const dialog = page.getByRole('dialog', { name: 'Thời gian xóa đơn hàng' });
  await dialog.getByRole('radio', { name: new RegExp(`^${hours} tiếng`) }).click();
  await dialog.getByRole('button', { name: 'Lưu' }).click();
}

async function openOrderSheet(page, order) {
  await tab(page, 'Đơn hàng');
  await page.getByTestId(`order-card-${order.id}-open`).first().click();
  await page.getByTestId('order-timeline').getByText('Chi tiết đơn hàng', { exact: true }).waitFor();
}

async function seedOrder(ctx, code, extra = {}) {
  return ctx.stack.control(`users/${encodeURIComponent(ctx.uid)}/orders`, {
    order_code: code,
    current_status: 'IN_TRANSIT',
    ...extra,
  });
}

/** The network drops and returns: start-up reads that failed are asked again. */
async function networkBack(ctx) {
  await ctx.page.context().setOffline(true);
  await ctx.page.context().setOffline(false);
}

const passedOnce = (ctx) => ctx.passed > 0;

const backendOrder = async (ctx, id) =>
  (await ctx.stack.controlState()).orders.find((order) => order.id === id) ?? null;

const userSettings = async (ctx) =>
  (await ctx.stack.controlState()).users.find((user) => user.uid === ctx.uid)?.settings ?? null;

/**
 * name: the client operation; method + path: the request it sends; shows(fault): the text on screen
 * when it fails (null for a read that fails quietly); act(ctx): does it once; done(ctx): true when
 * the backend has what the action asked for. Reads made at start-up have `atStart` and `retry(ctx)`.
 */
export const OPERATIONS = [
  {
    name: 'detectAndTrackOrder',
    method: 'POST',
    path: /\/orders\/detect-and-track$/,
    shows: (fault) => fault.message,
    async act(ctx) {
      const { page } = ctx;
      await tab(page, HOME_TAB);
      await page.getByTestId('track-order-code').fill(ctx.code);
      await page.getByTestId('track-submit').click();
    },
    done: async (ctx) =>
      (await ctx.stack.controlState()).orders.some(
        (order) => order.order_code === ctx.code && order.user_id === ctx.uid,
      ),
  },
  {
    name: 'deleteOrder',
    method: 'DELETE',
    path: /\/orders\/[^/]+$/,
    shows: () => 'Không thể xóa đơn hàng. Vui lòng thử lại sau.',
    async setUp(ctx) {
      ctx.order = await seedOrder(ctx, ctx.code, { nickname: 'Hộp quà' });
    },
    async act(ctx) {
      const { page } = ctx;
      await tab(page, 'Đơn hàng');
      await page.getByRole('button', { name: 'Xóa đơn hàng Hộp quà' }).first().click();
      await page.getByTestId('delete-confirm').getByRole('button', { name: 'Xóa' }).click();
    },
    done: async (ctx) => (await backendOrder(ctx, ctx.order.id)) === null,
  },
  {
    name: 'updateOrderNickname',
    method: 'PATCH',
    path: /\/orders\/[^/]+\/nickname$/,
    shows: () => 'Không thể cập nhật tên gợi nhớ. Vui lòng thử lại sau.',
    async setUp(ctx) {
      ctx.order = await seedOrder(ctx, ctx.code, { nickname: 'Tên cũ' });
    },
    async act(ctx) {
      const { page } = ctx;
      // A refused save leaves the dialog open with its text, ready to try again.
      if (!(await page.getByTestId('nickname-input').isVisible())) {
        if (!(await page.getByTestId('order-timeline').isVisible())) await openOrderSheet(page, ctx.order);
        await page.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
      }
      await page.getByTestId('nickname-input').fill('Tên mới');
      await page.getByRole('button', { name: 'Lưu' }).click();
    },
    done: async (ctx) => (await backendOrder(ctx, ctx.order.id))?.nickname === 'Tên mới',
  },
  {
    name: 'updateUserSettings',
    method: 'PUT',
    path: /\/orders\/settings$/,
    shows: () => 'Không thể cập nhật cài đặt. Vui lòng thử lại.',
    // A first sign-in writes the default settings with this same request; the fault is meant for the
    // person's own save, so it waits until those are stored.
    setUp: (ctx) => ctx.stack.storedSettings(ctx.uid),
    async act(ctx) {
      const { page } = ctx;
      const dialog = page.getByRole('dialog', { name: 'Thời gian xóa đơn hàng' });
      // A refused save leaves the dialog open on the chosen option.
      if (await dialog.isVisible()) {
        await dialog.getByRole('button', { name: 'Lưu' }).click();
        return;
      }
      await openSettings(page);
      await waitForSettingsRow(page);
      await chooseDelivered(page, 1);
    },
    done: async (ctx) => (await userSettings(ctx))?.auto_delete_delivered_days === 1 / 24,
  },
  {
    name: 'getCarriers',
    method: 'GET',
    path: /\/carriers$/,
    atStart: true,
    shows: () => null,
    // The sheet opened on an empty list asks again.
    async retry(ctx) {
      await tab(ctx.page, HOME_TAB);
      await ctx.page.getByTestId('track-info').click();
    },
    done: async (ctx) =>
      (await ctx.page.getByTestId('carriers-sheet').getByText('Best Express', { exact: true }).count()) > 0,
  },
  {
    name: 'getUserSettings',
    method: 'GET',
    path: /\/orders\/settings$/,
    atStart: true,
    shows: () => null,
    retry: networkBack,
    done: passedOnce,
  },
  {
    name: 'getAutoDeletedOrders',
    method: 'GET',
    path: /\/orders\/auto-deleted$/,
    atStart: true,
    shows: () => null,
    retry: networkBack,
    done: passedOnce,
  },
];
