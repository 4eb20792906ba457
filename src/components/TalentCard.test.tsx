/*
 * Renders `TalentCard` against a scripted service and checks what it draws and what its follow
 * toggle does. A fake fetch records the requests, so their url and body can be compared; the
 * outcome is read from the toast in `overlayStore`, the toggle's label and the records themselves.
 * The `TalentCollect` event is tested from both sides: some tests listen for the card's broadcast,
 * another emits it and watches the card react.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { ApiServer } from '@/services/ApiServer';
import type { Applicant } from '@/services/types/talent';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { renderWithStores } from '@/testing/render';
import { overlayStore } from './overlay';
import { TalentCard } from './TalentCard';

const HOST = 'http://svc.test/api/tingrui';

/**
 * Builds a new object on each call, which matters because the card writes `relation_status` into
 * the record it was given. `over` replaces top-level fields whole: passing `certifications: {
 * level: 0 }` also removes the areas and professions. Without an override there is no
 * `relation_status`, so the talent starts out as not followed.
 */
const talent = (over: Partial<Applicant> = {}): Applicant => ({
  id: 7,
  nickname: '李婷',
  price: 180500,
  status: 2,
  avg_score: 4.6,
  certifications: {
    level: 3,
    areas: [{ province_name: '浙江省', city_name: '杭州市' }],
    profession_names: ['前端开发', '小程序'],
  },
  ...over,
});

/** A service answering the follow calls with `reply`; returns the recorded requests. */
function followService(reply: ScriptedReply = ok()) {
  // Each request gets the same reply. Call this before the press that sends the request.
  return installFakeFetch(() => reply).requests;
}

/**
 * Cards of the same talent share one test id, so this gives a list in drawing order; tests with a
 * single card take `[0]`.
 */
const toggleOf = (id = 7) => screen.getAllByTestId(`talent-collect-${id}`);
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(() => fireEvent.press(el));

// The expected request urls below start with `HOST`, so the service has to be pointed there before
// the first press.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('TalentCard content', () => {
  it('shows name, hourly price in yuan, star badge, score, region and categories', async () => {
    await renderWithStores(<TalentCard info={talent()} />);
    const card = screen.getByTestId('talent-card-7');
    // The string is compared with the card's whole text in drawing order, so a text added or moved
    // inside the card fails here. The price 180500 is shown as 180.5, and the region loses its 省
    // and 市 endings.
    expect(card).toHaveTextContent('李婷180.5/小时3星认证评分：4.6浙江-杭州前端开发,小程序星级：');
    // The toggle is the card button's sibling: a button inside a button is invalid on the web.
    expect(within(card).queryByTestId('talent-collect-7')).toBeNull();
    expect(screen.getByTestId('talent-collect-7')).toHaveTextContent('收藏');
    // The pattern finds the star row whatever its score; the exact id then proves that the stars
    // follow the certified level 3 and not the average score 4.6.
    expect(screen.getByTestId(/^star-row-/)).toHaveProp('testID', 'star-row-3');
    expect(screen.getByTestId('talent-card-arrow')).toBeTruthy();
  });

  it.each([
    [
      'an uncertified talent without price or score',
      { status: 1, price: undefined, avg_score: undefined },
      '0/小时',
      '未认证评分：',
    ],
    [
      'a certified talent without level',
      { certifications: { level: 0 } },
      '180.5/小时',
      '评分：4.6',
    ],
  ])('%s', async (_n, over, price, badges) => {
    await renderWithStores(<TalentCard info={talent(over)} />);
    const text = screen.getByTestId('talent-card-7');
    expect(text).toHaveTextContent(price, { exact: false });
    // Joining the unit to the badge text proves that nothing is drawn between them. With level 0
    // the certified badge has no text, so the score follows the price directly; with status 1 the
    // badge reads 未认证 although the fixture still has level 3.
    expect(text).toHaveTextContent(`/小时${badges}`, { exact: false });
  });

  it('hides price, arrow and toggle when told, shows the phone, and a tap on the card opens', async () => {
    const onPress = jest.fn();
    await renderWithStores(
      <TalentCard
        info={talent()}
        showPrice={false}
        showRight={false}
        showCollect={false}
        phone="13800000002"
        onPress={onPress}
      />,
    );
    expect(screen.queryByTestId('talent-card-price')).toBeNull();
    expect(screen.queryByTestId('talent-card-arrow')).toBeNull();
    expect(screen.queryByTestId('talent-collect-7')).toBeNull();
    expect(screen.getByText('手机:13800000002')).toBeTruthy();
    await press(screen.getByTestId('talent-card-7'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TalentCard follow toggle', () => {
  it('following: a textless loading toast, "已收藏", the broadcast flips every card of the talent and writes the record', async () => {
    // Holds the resolver of the pending reply. It does nothing until the press has sent a request,
    // so `answer` may be called only after that.
    let answer: (r: ScriptedReply) => void = () => undefined;
    const { requests } = installFakeFetch(() => new Promise((resolve) => (answer = resolve)));
    const heard = jest.fn();
    const off = appEvents.on('TalentCollect', heard);
    const shown = talent();
    // A separate object with the same id: both records must end up changed, which shows that each
    // card writes to its own record on the broadcast.
    const other = talent();
    const unrelated = talent({ id: 8 });
    await renderWithStores(
      <>
        <TalentCard info={shown} />
        <TalentCard info={other} />
        <TalentCard info={unrelated} />
      </>,
    );

    await press(toggleOf()[0]);
    // The reply is still pending here, so this is the loading state.
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '' });
    expect(requests[0].url).toBe(`${HOST}/recruitment/enterprises/attention_talents`);
    expect(requests[0].body).toEqual({ applicants_id: 7, desc: '' });
    // Nothing changes before the service has answered.
    expect(toggleOf().map((t) => t.props.accessibilityLabel)).toEqual(['收藏', '收藏']);

    // The async `act` lets the code waiting for the reply run, and its state updates be applied,
    // before the checks below.
    await act(async () => answer(ok()));
    expect(overlayStore.toast).toMatchObject({ kind: 'success', text: '已收藏' });
    expect(heard).toHaveBeenCalledWith({ id: 7, isCollect: true });
    expect(toggleOf().map((t) => t.props.accessibilityLabel)).toEqual(['已收藏', '已收藏']);
    expect(screen.getByTestId('talent-collect-8').props.accessibilityLabel).toBe('收藏');
    // 0 is the followed mark here and not a missing value; the unrelated record must not receive
    // it.
    expect([shown.relation_status, other.relation_status]).toEqual([0, 0]);
    expect(unrelated.relation_status).toBeUndefined();
    off();
  });

  it('unfollowing a followed record: "已取消收藏" and relation_status loses its value', async () => {
    const requests = followService();
    const shown = talent({ relation_status: 0 });
    await renderWithStores(<TalentCard info={shown} />);
    expect(toggleOf()[0].props.accessibilityLabel).toBe('已收藏');
    await press(toggleOf()[0]);
    // The press starts work that goes on after the reply's promise resolves; this empty async step
    // gives it time to finish.
    await act(async () => undefined);
    expect(requests[0].url).toBe(`${HOST}/recruitment/enterprises/cancel_attention_talents`);
    expect(requests[0].body).toEqual({ applicants_id: 7 });
    expect(overlayStore.toast).toMatchObject({ kind: 'success', text: '已取消收藏' });
    expect(screen.getByText('收藏')).toBeTruthy();
    // The card assigns undefined instead of deleting the field, so the property itself is still
    // present.
    expect(shown).toHaveProperty('relation_status', undefined);
  });

  it.each([
    ['following', undefined, '收藏失败', '收藏'],
    ['unfollowing', 0, '取消收藏失败', '已收藏'],
  ])(
    'a failed %s shows its failure text, keeps the state and broadcasts nothing',
    async (_n, status, text, label) => {
      // A failure must leave the label where it started: 收藏 for an undefined status, 已收藏 for
      // status 0.
      followService(apiFail(500));
      const heard = jest.fn();
      const off = appEvents.on('TalentCollect', heard);
      await renderWithStores(<TalentCard info={talent({ relation_status: status })} />);
      await press(toggleOf()[0]);
      await act(async () => undefined);
      expect(overlayStore.toast).toMatchObject({ kind: 'fail', text });
      expect(toggleOf()[0].props.accessibilityLabel).toBe(label);
      expect(heard).not.toHaveBeenCalled();
      off();
    },
  );

  it('a record without id sends nothing and shows nothing', async () => {
    const requests = followService();
    await renderWithStores(<TalentCard info={talent({ id: '' })} />);
    // An empty id leaves the test id ending in a hyphen. The toggle is still drawn and can be
    // pressed; the press just has no effect.
    await press(screen.getByTestId('talent-collect-'));
    await act(async () => undefined);
    expect(requests).toHaveLength(0);
    expect(overlayStore.toast).toBeNull();
  });

  it('derives the state again when the host hands a record with another relation_status', async () => {
    followService();
    const { rerender } = await renderWithStores(<TalentCard info={talent()} />);
    expect(toggleOf()[0].props.accessibilityLabel).toBe('收藏');
    // The card stays mounted, so its first state does not apply again; the status going from
    // undefined to 0 is what makes it decide anew.
    await rerender(<TalentCard info={talent({ relation_status: 0 })} />);
    expect(toggleOf()[0].props.accessibilityLabel).toBe('已收藏');
    // An event for another talent leaves it alone; one for this talent is taken.
    await act(async () => appEvents.emit('TalentCollect', { id: 9, isCollect: false }));
    // The event for talent 9 says not followed, so a card that ignored the id would have changed
    // to 收藏 here.
    expect(toggleOf()[0].props.accessibilityLabel).toBe('已收藏');
    await act(async () => appEvents.emit('TalentCollect', { id: 7, isCollect: false }));
    expect(toggleOf()[0].props.accessibilityLabel).toBe('收藏');
  });
});
