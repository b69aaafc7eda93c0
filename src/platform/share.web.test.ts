/*
 * Checks how the browser's shareLink settles on an outcome. Each case replaces the share, canShare
 * and clipboard properties of the global navigator, calls shareLink, and then looks at the
 * returned outcome and at what the mocks received.
 */
import { shareLink } from './share.web';

const content = { title: 'Mangga Gincu', text: 'Mangga Gincu — Rp 15.000', url: 'https://o.id/produk/7' };

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };

function browserWith({
  share,
  canShare,
  copy,
}: {
  share?: jest.Mock;
  canShare?: jest.Mock;
  copy: jest.Mock;
}) {
  // An omitted share or canShare is defined as undefined, which fails shareLink's typeof check
  // just as an absent API would. Nothing is restored afterwards, so each case must set all three.
  const nav = navigator as unknown as Nav;
  Object.defineProperty(nav, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(nav, 'canShare', { value: canShare, configurable: true, writable: true });
  Object.defineProperty(nav, 'clipboard', { value: { writeText: copy }, configurable: true, writable: true });
}

/**
 * shareLink tells a closed sheet from other failures by error.name on a real Error, so both must
 * hold here.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in a browser', () => {
  it.each<[string, jest.Mock | undefined, string, boolean]>([
    ['the Web Share API shares', jest.fn().mockResolvedValue(undefined), 'shared', false],
    ['the sheet is closed', jest.fn().mockRejectedValue(named('AbortError')), 'dismissed', false],
    ['sharing is refused', jest.fn().mockRejectedValue(named('NotAllowedError')), 'copied', true],
    ['the browser has no Web Share API', undefined, 'copied', true],
  ])('when %s', async (_case, share, outcome, copies) => {
    const copy = jest.fn().mockResolvedValue(undefined);
    browserWith({ share, copy });
    expect(await shareLink(content)).toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith(content);
    // Comparing the whole call list also proves that a shared or dismissed link never reaches the
    // clipboard.
    expect(copy.mock.calls).toEqual(copies ? [[content.url]] : []);
  });

  it('copies when the browser cannot share this content', async () => {
    const share = jest.fn();
    const copy = jest.fn().mockResolvedValue(undefined);
    browserWith({ share, canShare: jest.fn().mockReturnValue(false), copy });
    expect(await shareLink(content)).toBe('copied');
    expect(share).not.toHaveBeenCalled();
  });

  it('reports a failure when neither sharing nor copying works', async () => {
    browserWith({ copy: jest.fn().mockRejectedValue(named('NotAllowedError')) });
    expect(await shareLink(content)).toBe('failed');
  });
});
