/**
 * The member list of a full check in the simulated host: a member with a missing answer
 * is completed and hands over to the pulse step; a new member is added and deleted.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, type HostSession } from './browser';
import { FULL_CHECK_FLAGS, openRoute, openRouteOnDevice, shootFrame } from './pageHelpers';
import { pictureUrl } from '../dev/server/data/pictures';
import { setSwitches, simControl, useSimDataSet } from './simControl';

/**
 * The father-first test replaces the simulator's answer for this path with its own list. The
 * string has to equal the path the page requests, or the seeded list would show instead.
 */
const PROFILE_LIST =
  '/rest/ai/api/cookery/forward/auth/api/four-diagnoses/user/profile/get/by/consumer';

/**
 * The account's members as a back end may list them: the father first (with one health
 * issue that is not a text) and the owner second. Their user ids are the seeded set's, so
 * deleting, updating and starting a check work on the simulator.
 */
function fatherFirst(): string {
  // The given fields are spread last, so they override these defaults. The special period is
  // already answered here, which lets the owner's form pass on submit without opening that sheet.
  const member = (fields: Record<string, unknown>) => ({
    id: null,
    taskId: null,
    consumerId: 'C880012345',
    ownerId: 1001,
    gender: '男',
    specialPeriod: '无',
    workType: null,
    sleepQuality: null,
    exerciseIntensity: null,
    createdAt: null,
    updatedAt: null,
    ...fields,
  });
  // The order is what the test is about: the father's entry becomes the first chip and the one
  // shown on opening, although the owner has the lower id.
  const data = [
    member({
      id: 2,
      userId: 'U2',
      nickname: '老爸',
      relationship: '爸爸',
      avatar: pictureUrl(inject('simUrl'), 'avatar3'),
      birthDate: '1958-03-02',
      height: '170cm',
      weight: '60kg',
      healthIssues: [1, '贫血'],
    }),
    member({
      id: 1,
      userId: 'U1',
      nickname: '我',
      relationship: '本人',
      avatar: pictureUrl(inject('simUrl'), 'avatar'),
      birthDate: '1988-05-20',
      height: '175cm',
      weight: '70kg',
      healthIssues: ['高血压'],
    }),
  ];
  return JSON.stringify({ rc: 0, msg: '', success: true, data });
}

/** Gives every answer of the member form through its sheets. */
async function answerEverySheet(frame: Frame): Promise<void> {
  // The form's own submit button can also read 保存, as on the edit page. The last match in document
  // order is the open sheet's button, and without it Playwright's strict mode would reject two
  // matches.
  const save = () => frame.getByRole('button', { name: '保存', exact: true }).last().click();
  await frame.getByTestId('field-avatar').click();
  await frame.getByRole('dialog', { name: '请选择头像' }).getByRole('button').nth(2).click();
  await save();
  await frame.getByTestId('field-nickname').click();
  await frame.getByLabel('昵称', { exact: true }).fill('小明');
  await save();
  await frame.getByTestId('field-relationship').click();
  await frame.getByRole('dialog', { name: '成员关系' }).getByText('儿子', { exact: true }).click();
  await save();
  // Gender is picked directly on the form, so no save follows. The birth date, height and weight,
  // and special period below are saved with whatever their sheets open on.
  await frame.getByTestId('gender-男').click();
  await frame.getByTestId('field-birthDate').click();
  await save();
  await frame.getByTestId('field-heightWeight').click();
  await save();
  await frame.getByTestId('field-healthIssues').click();
  await frame.getByRole('dialog', { name: '健康问题' }).getByText('便秘', { exact: true }).click();
  await save();
  await frame.getByTestId('field-specialPeriod').click();
  await save();
}

describe('HealthInfoPage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // Runs after a failed test too, so a replaced answer or a changed member list doesn't leak into
  // the next test.
  afterEach(async () => {
    await setSwitches(null);
    await useSimDataSet('full');
  });

  // Sets the shared session that the screenshots and mouse steps read, so it has to run before
  // them.
  async function open(device: 'phone' | 'tablet') {
    session = await openRouteOnDevice(
      openHost,
      device,
      'HealthInfoPage',
      FULL_CHECK_FLAGS,
      'member-form',
    );
    return session.moduleFrame();
  }

  const shoot = (name: string) => shootFrame(session, name, { keepToast: true });

  it.each(['phone', 'tablet'] as const)(
    '%s: the owner misses the special period, gets it and reaches the pulse step at (2/5)',
    async (device) => {
      const frame = await open(device);
      await frame.getByText('AI健康评估·健康信息(1/5)').waitFor();
      await shoot(`health-info-${device}`);
      // This first submit is expected to be refused: the special period gets marked as missing and
      // the page stays on step 1.
      await frame.getByTestId('member-form-submit').click();
      await frame.locator('[data-testid="field-specialPeriod"][data-missing="true"]').waitFor();
      await frame.getByTestId('field-specialPeriod').click();
      await frame.getByText('特殊时期', { exact: true }).waitFor();
      await shoot(`health-info-sheet-${device}`);
      await frame.getByRole('button', { name: '保存', exact: true }).click();
      // Nothing was picked in the sheet, so saving it has to store the preselected 无. The second
      // submit then goes through.
      await frame.getByTestId('field-specialPeriod').filter({ hasText: '无' }).waitFor();
      await frame.getByTestId('member-form-submit').click();
      await frame.getByTestId('pulse-page').waitFor();
      await frame.getByText('AI健康评估·脉谱分析(2/5)').waitFor();
    },
  );

  it('father listed first: his odd health issue keeps the list; once he is deleted the owner is shown, saved and checked', async () => {
    // Set before the page opens, so that the list's first load gets this answer. It is limited to
    // one use.
    await setSwitches({ answer: { path: PROFILE_LIST, times: 1, text: fatherFirst() } });
    const frame = await open('phone');
    const chips = frame.getByTestId('member-chip');
    await chips.nth(1).waitFor();
    // Chips show the first character of the nickname and a star: 老爸 becomes 老*, and the
    // one-character 我 becomes 我*.
    expect(await chips.allTextContents()).toEqual(['老*', '我*']);
    // The father's issues are the number 1 and the text 贫血. Seeing the text proves that the odd
    // entry spoils neither the list nor its neighbour.
    await frame.getByTestId('field-healthIssues').filter({ hasText: '贫血' }).waitFor();
    await frame.getByTestId('field-heightWeight').filter({ hasText: '170cm、60kg' }).waitFor();
    await shoot('health-info-father-first-phone');

    // Playwright measures the box from the main page's viewport even for an element inside a
    // frame, so the host page's mouse can use it directly. It is null for an invisible element,
    // hence the earlier wait for the chips.
    const box = (await chips.nth(0).boundingBox())!;
    await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the delete prompt appears, so the long-press needs no fixed
    // delay. Releasing earlier could end as a plain tap.
    await session.page.mouse.down();
    await frame.getByText('删除该成员档案').waitFor();
    await session.page.mouse.up();
    await frame.getByRole('button', { name: '删除', exact: true }).click();
    // Reading the chips' texts doesn't wait by itself, so the check is polled until the deletion
    // has reached the list.
    await expect.poll(() => chips.allTextContents()).toEqual(['我*']);
    await frame.getByTestId('field-heightWeight').filter({ hasText: '175cm、70kg' }).waitFor();
    await frame.getByTestId('field-healthIssues').filter({ hasText: '高血压' }).waitFor();

    await frame.getByTestId('member-form-submit').click();
    await frame.getByTestId('pulse-page').waitFor();
    // The first task after the seeded one, started for the owner with the owner's answers.
    const task = (await simControl('health/tasks/TASK000101')) as {
      userId: string;
      preCheck: { userId: string; height: string; relationship: string };
    };
    // U1 and 175cm, not the father's U2 and 170cm, show that the deleted member's values were not
    // carried into the check.
    expect(task.userId).toBe('U1');
    expect(task.preCheck).toMatchObject({ userId: 'U1', height: '175cm', relationship: '本人' });
  });

  it('a member added with the add icon and answered through every sheet starts the check', async () => {
    const frame = await open('phone');
    await frame.getByTestId('member-chip').nth(1).waitFor();
    await frame.getByTestId('member-add').click();
    await frame.getByText('请选择头像').waitFor();
    await answerEverySheet(frame);
    await frame.getByTestId('member-chip').filter({ hasText: '小*' }).waitFor();
    // The attribute is part of the selector, so the click waits until the form counts as complete.
    await frame.locator('[data-testid="member-form-submit"][data-enabled="true"]').click();
    await frame.getByTestId('pulse-page').waitFor();
    await frame.getByText('AI健康评估·脉谱分析(2/5)').waitFor();
  });

  it('a member added with the add icon is deleted again by a long-press', async () => {
    const frame = await open('phone');
    const chips = frame.getByTestId('member-chip');
    await chips.nth(1).waitFor();
    // Counting doesn't wait either; the second chip was awaited first so that this baseline isn't
    // read from a half-loaded list.
    expect(await chips.count()).toBe(2);
    await frame.getByTestId('member-add').click();
    await expect.poll(() => chips.count()).toBe(3);
    await frame.getByText('请选择头像').waitFor();
    // The new member is appended after the two seeded ones, so index 2 is the one to delete.
    const chip = chips.nth(2);
    const box = (await chip.boundingBox())!;
    await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await session.page.mouse.down();
    await frame.getByText('删除该成员档案').waitFor();
    await session.page.mouse.up();
    await frame.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => chips.count()).toBe(2);
  });

  it('"HealthInfoEditPage" loads the member, saves it and closes; "AddMemberPage" asks for every answer', async () => {
    session = await openHost({
      hostUrl: inject('hostUrl'),
      viewport: { width: 1400, height: 1400 },
    });
    const frame = session.moduleFrame();
    await openRoute(session, 'HealthInfoEditPage', { id: '1' });
    await frame.getByText('信息编辑').waitFor();
    await frame.getByTestId('field-nickname').filter({ hasText: '我' }).waitFor();
    await frame.getByTestId('field-specialPeriod').click();
    await frame.getByRole('button', { name: '保存', exact: true }).last().click();
    await frame.getByTestId('member-form-submit').filter({ hasText: '保存' }).click();
    // The host's record of closed containers adds up over the test: 1 after the edit page, 2 after
    // the add page below.
    await expect.poll(() => session.host((h) => (h.closedContainers as unknown[]).length)).toBe(1);

    await openRoute(session, 'AddMemberPage');
    await frame.getByText('添加成员').waitFor();
    // Submitted while still empty, the page has to ask for the answers and stay open, since the
    // sheets are filled in on it next.
    await frame.getByTestId('member-form-submit').click();
    await frame.getByText('请先完善所有信息').waitFor();
    await answerEverySheet(frame);
    await frame.locator('[data-testid="member-form-submit"][data-enabled="true"]').click();
    await expect.poll(() => session.host((h) => (h.closedContainers as unknown[]).length)).toBe(2);
  });
});
