/*
 * Works the editor through its visible controls and checks what it then shows, with today fixed at
 * 1 June 2025. Tests render EditScreen with props for mode, id or template, or go through the
 * navigation stack when route params matter. Choices made in one row are followed into the others,
 * such as a type switch that changes the date, repeat and reminder together. Where saving or
 * settings matter, the shared state is checked or changed as well. Sheets and the reminder page
 * answer asynchronously, so those tests wait before they look.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fmtDate } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountMode } from '@guiji/model/models';

import { buildPresetEvents } from '../../../core/presets';
import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { renderEditor, renderEditorRoute } from '../__fixtures__/renderEditor';

startEachTestAfresh();

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const saveButtons = () => screen.getAllByRole('button', { name: '保存' });
const titleField = () => screen.getByLabelText('标题');
/**
 * The calendar's month title is a header too, so the pattern admits just the four possible page
 * titles.
 */
const header = () => screen.getByRole('header', { name: /^(新建|编辑)(倒数日|累计日)$/ });
const settle = () => act(async () => undefined);
/** A control of the open sheet, which is drawn over the page and after it. */
const sheetButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('title and preview', () => {
  test('a blank title keeps both save buttons disabled and previews 未命名日子', async () => {
    await renderEditor();
    // Spaces alone count as no title, since the title is trimmed before it is judged.
    fireEvent.changeText(titleField(), '   ');
    for (const b of saveButtons()) expect(b).toBeDisabled();
    expect(screen.getByText('未命名日子')).toBeTruthy();

    fireEvent.changeText(titleField(), ' 考试 ');
    expect(saveButtons()).toHaveLength(2);
    for (const b of saveButtons()) expect(b).toBeEnabled();
    expect(screen.getByText('考试')).toBeTruthy();
    expect(screen.queryByText('未命名日子')).toBeNull();
  });
});

describe('switching the type', () => {
  test('a countdown next week becomes a count-up of today; switching back keeps that', async () => {
    await renderEditor();
    fireEvent.press(button('一周后'));
    fireEvent.press(button('每周'));
    // Today is 1 June, so a week on is 8 June; the reminder is still worded as an advance before
    // the day.
    expect(screen.getByText('2025.06.08')).toBeTruthy();
    expect(screen.getByText('提前 1 天 · 09:00')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '累计日 · 已经过去多久' }));
    expect(header()).toHaveTextContent('新建累计日');
    // 8 June lies ahead and a count-up cannot start in the future, so the date falls back to
    // today. The weekly repeat is dropped, and the reminder becomes a date of its own.
    expect(screen.getByText('2025.06.01')).toBeTruthy();
    expect(screen.getByText('累计日只记过去的那一天，不支持重复')).toBeTruthy();
    expect(screen.getByText('2025-06-01 09:00')).toBeTruthy();
    expect(button('昨天')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '倒数日 · 距离还有多久' }));
    expect(header()).toHaveTextContent('新建倒数日');
    // Neither 8 June nor the weekly repeat comes back, because the switch changed the working
    // values themselves.
    expect(screen.getByText('2025.06.01')).toBeTruthy();
    expect(button('不重复')).toBeSelected();
    expect(button('每周')).not.toBeSelected();
    expect(screen.getByText('2025-06-01 · 09:00')).toBeTruthy();
  });

  test('a new count-up starts with the reminder on and the advance setting as its text', async () => {
    await renderEditor({ props: { mode: CountMode.up } });
    expect(header()).toHaveTextContent('新建累计日');
    expect(screen.getByRole('switch', { name: '提醒我' })).toBeChecked();
    // Until a reminder date is picked, the row shows the advance setting, here without the dot
    // that a countdown puts before the time.
    expect(screen.getByText('提前 1 天 09:00')).toBeTruthy();
  });
});

describe('the date row', () => {
  test('quick chips and calendar taps set the date; yesterday cannot be picked', async () => {
    await renderEditor({ days: [userDay('a', { date: makeDate(2025, 6, 20) })] });
    expect(button('今天')).toBeSelected();
    // The mark for a saved day is part of the button's accessible name, so it can be checked
    // without looking at the dot.
    expect(button('6月20日，有日子')).toBeTruthy();

    fireEvent.press(button('6月12日'));
    expect(screen.getByText('2025.06.12')).toBeTruthy();
    expect(button('6月12日')).toBeSelected();
    expect(button('今天')).not.toBeSelected();

    // Stepping the calendar changes the month shown and leaves the chosen date alone: May is on
    // view while 12 June stays selected.
    fireEvent.press(button('上个月'));
    expect(screen.getByRole('header', { name: '2025 年 5 月' })).toBeTruthy();
    expect(button('5月31日')).toBeDisabled();
    fireEvent.press(button('5月31日'));
    expect(screen.getByText('2025.06.12')).toBeTruthy();

    // The chip counts from today, not from the chosen day: 1 June gives 1 July, where 12 June
    // would have given 12 July. The calendar also jumps from May to the month of the new date.
    fireEvent.press(button('一个月后'));
    expect(screen.getByText('2025.07.01')).toBeTruthy();
    expect(screen.getByRole('header', { name: '2025 年 7 月' })).toBeTruthy();

    fireEvent.press(button('收起日历'));
    expect(screen.queryByRole('header', { name: '2025 年 7 月' })).toBeNull();
    fireEvent.press(button('选择日期'));
    expect(screen.getByRole('header', { name: '2025 年 7 月' })).toBeTruthy();
  });

  test('a count-up cannot pick tomorrow; a week that starts on Sunday starts the grid', async () => {
    const { state } = await renderEditor({ props: { mode: CountMode.up } });
    expect(button('6月2日')).toBeDisabled();
    // The pattern leaves room for further words after the date, and 6月10日 cannot match because 日
    // must follow the 1 directly.
    expect(button(/^6月1日/)).toBeEnabled();
    // The grid follows the week-start setting as soon as the editor draws again.
    await act(() =>
      state.updateSettings((s) => {
        s.weekStart = '周日';
      }),
    );
    // The pattern takes single characters, which picks out the weekday captions in the order they
    // are drawn.
    const captions = screen.getAllByText(/^[一二三四五六日]$/).map((c) => c.props.children);
    expect(captions).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  test('repeat chips explain themselves, and lunar adds the lunar date beside the date', async () => {
    await renderEditor();
    expect(screen.getByText('只提醒这一次，过完就归到「已过期」')).toBeTruthy();
    fireEvent.press(button('每月'));
    expect(screen.getByText('每月 1 日 · 遇到小月自动落到当月最后一天')).toBeTruthy();
    fireEvent.press(button('每年'));
    // A yearly repeat by the solar calendar shows no such line; the text appears once lunar is
    // chosen.
    expect(screen.queryByText(/每年自动顺延/)).toBeNull();
    fireEvent.press(button('按农历'));
    expect(button('按农历')).toBeSelected();
    expect(
      screen.getByText('生日、春节等按农历，每年自动顺延；遇到闰月按当年实际日期换算'),
    ).toBeTruthy();
    // Beside the date and on the preview card.
    const lunarDate = /^农历闰?[正二三四五六七八九十冬腊]月[初十廿二三][一二三四五六七八九十]$/;
    expect(screen.getAllByText(lunarDate)).toHaveLength(2);
  });
});

describe('templates', () => {
  test('a template fills a new day; #4C6FFF picks the second colour', async () => {
    const template = {
      name: '旅行出发',
      icon: '\u2708\uFE0F',
      category: '旅行',
      repeat: '每月',
      color: '#4C6FFF',
    };
    const { state, cloud } = await renderEditor({ props: { template } });
    expect(titleField()).toHaveProp('value', '旅行出发');
    expect(header()).toHaveTextContent('新建倒数日');
    expect(button('靛蓝')).toBeSelected();
    expect(button('橙红')).not.toBeSelected();
    expect(button('\u2708\uFE0F')).toBeSelected();
    expect(button('每月')).toBeSelected();
    // 旅行 is no category of the user's: no chip shows it, and the day is saved with it.
    expect(screen.queryByRole('button', { name: '旅行' })).toBeNull();
    fireEvent.press(saveButtons()[1]!);
    await screen.findByText('已保存');
    // The six digits 4C6FFF are stored with a full alpha byte in front, giving 0xff4c6fff.
    expect(state.userEvents.map((e) => [e.title, e.category, e.color])).toEqual([
      ['旅行出发', '旅行', 0xff4c6fff],
    ]);
    expect(cloud.calls).toContain('POST /countdowns');
  });

  test('five hexadecimal digits keep the default colour', async () => {
    // 4C6FF is one digit short of a colour, so it is ignored and the day keeps 橙红, while the
    // template's other fields may still apply.
    await renderEditor({ props: { template: { name: '考试', color: '#4C6FF' } } });
    expect(button('橙红')).toBeSelected();
    expect(button('靛蓝')).not.toBeSelected();
  });

  test('editing an existing day ignores a template', async () => {
    const template = { name: '考试', color: '#4C6FFF' };
    await renderEditor({ days: [userDay('a')], props: { id: 'a', template } });
    expect(header()).toHaveTextContent('编辑倒数日');
    expect(titleField()).toHaveProp('value', '日子 a');
    expect(button('靛蓝')).not.toBeSelected();
  });

  // These cases go through EditRoute, which shows that the template is carried from the route's
  // params into the editor and that empty params are accepted.
  test.each([
    [
      'with a template param takes it',
      { template: { name: '体检', color: '#4C6FFF' } },
      '体检',
      '靛蓝',
    ],
    ['without one starts blank', {}, '', '橙红'],
  ])('the editor page of a new day %s', async (_, params, title, colour) => {
    await renderEditorRoute(params);
    expect(await screen.findByLabelText('标题')).toHaveProp('value', title);
    expect(header()).toHaveTextContent('新建倒数日');
    expect(button(colour)).toBeSelected();
  });
});

describe('a preset festival', () => {
  test('opens as a new countdown on its next date and saves a day of the user’s own', async () => {
    const preset = buildPresetEvents(makeDate(2025, 6, 1))[0]!;
    const editor = await renderEditor({ props: { id: preset.id } });
    const shown = editor.state.byId(preset.id)!;
    expect(header()).toHaveTextContent('新建倒数日');
    expect(await screen.findByText('编辑后将保存为你自己的事件')).toBeTruthy();
    // The expected date is taken from the state's own statistics, so the test does not depend on
    // which festival comes first in the list.
    const target = editor.state.statOf(shown).target;
    expect(screen.getByText(fmtDate(target).split(' ')[0]!)).toBeTruthy();

    fireEvent.press(saveButtons()[0]!);
    await screen.findByText('已保存');
    const own = editor.state.userEvents;
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ title: preset.title, preset: false, ruleKey: null });
    // The saved copy needs a new id and no rule key, so that it stands beside the preset. The
    // check after this one uses toBe to show that the preset is still the very same object.
    expect(own[0]!.id).not.toBe(preset.id);
    expect(editor.state.byId(preset.id)).toBe(shown);
  });
});

describe('the reminder time', () => {
  test('a countdown on the defaults takes the defaults changed on the reminder page', async () => {
    const editor = await renderEditor();
    // The settings change before the promise resolves, as they would while the user is on the
    // reminder page; the editor must show the new values after its return.
    editor.openReminderSettings.mockImplementation(async () => {
      await editor.state.updateSettings((s) => {
        s.advance = '提前 3 天';
        s.remindTime = '07:30';
      });
    });
    fireEvent.press(screen.getByText('提前 1 天 · 09:00'));
    expect(await screen.findByText('提前 3 天 · 07:30')).toBeTruthy();
  });

  test('a day with its own reminder keeps it', async () => {
    const own = userDay('a', { remindAdvance: '当天', remindTime: '09:00' });
    const editor = await renderEditor({ days: [own], props: { id: 'a' } });
    editor.openReminderSettings.mockImplementation(async () => {
      await editor.state.updateSettings((s) => {
        s.advance = '提前 7 天';
      });
    });
    fireEvent.press(screen.getByText('当天 · 09:00'));
    // The expected text was on screen before the press, so finding it at once would prove nothing.
    // The test first waits for the page to be opened and its changes to settle.
    await waitFor(() => expect(editor.openReminderSettings).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.getByText('当天 · 09:00')).toBeTruthy();
  });

  test('a count-up picks its reminder date, then its time; cancelling changes nothing', async () => {
    await renderEditor({ props: { mode: CountMode.up } });
    fireEvent.press(screen.getByText('提前 1 天 09:00'));
    const datePicker = await screen.findByRole('header', { name: '选择提醒日期' });
    expect(datePicker).toBeTruthy();
    // Cancelling the date must end the whole sequence, so the time sheet does not open and the row
    // keeps its text.
    fireEvent.press(sheetButton('取消'));
    await settle();
    expect(screen.queryByRole('header', { name: '选择提醒时间' })).toBeNull();
    expect(screen.getByText('提前 1 天 09:00')).toBeTruthy();

    fireEvent.press(screen.getByText('提前 1 天 09:00'));
    await screen.findByRole('header', { name: '选择提醒日期' });
    // The inline calendar behind the sheet has a button for 20 June as well, so the last match is
    // needed to reach the one in the sheet.
    fireEvent.press(sheetButton('6月20日'));
    fireEvent.press(sheetButton('确定'));
    await screen.findByRole('header', { name: '选择提醒时间' });
    // The time sheet starts from the reminder's present hour, 09; picking 07 and 05 then gives
    // 07:05, padded to two digits.
    expect(button('09 时')).toBeSelected();
    fireEvent.press(button('07 时'));
    fireEvent.press(button('05 分'));
    expect(screen.getByText('07:05')).toBeTruthy();
    fireEvent.press(sheetButton('确定'));
    expect(await screen.findByText('2025-06-20 07:05')).toBeTruthy();
  });
});

test('a category made from the editor is chosen at once', async () => {
  const { state } = await renderEditor();
  fireEvent.press(button('＋ 新建分类'));
  const sheetTitle = await screen.findByRole('header', { name: '新建分类' });
  expect(sheetTitle).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('分类名称'), ' 学习 ');
  fireEvent.press(button('创建'));
  // The chip is looked up by the trimmed name, so this wait covers the trimming, the creation and
  // the selection together.
  await waitFor(() => expect(button('学习')).toBeSelected());
  expect(state.categories.map((c) => c.name)).toContain('学习');
});
