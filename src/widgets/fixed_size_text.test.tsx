/*
 * Renders the text widgets and reads back the inline styles they compute: one line is cut by
 * text-overflow, several lines by a line clamp.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedSizeText, NewsChannelText, QTXTitleText } from './fixed_size_text.tsx';

describe('fixed size texts', () => {
  it('a title is one line, cut with an ellipsis, #333333 at 19', () => {
    render(<QTXTitleText text="系统设置" />);
    expect(screen.getByText('系统设置')).toHaveStyle({
      color: 'rgb(51, 51, 51)',
      fontSize: '19px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('a channel line keeps its space above', () => {
    render(<NewsChannelText text="澄湾日报" top={8} />);
    expect(screen.getByText('澄湾日报')).toHaveStyle({ marginTop: '8px', fontSize: '13px' });
  });

  it('several lines are clamped with an ellipsis', () => {
    render(<FixedSizeText text="很长的标题" maxLines={2} overflow="ellipsis" />);
    const el = screen.getByText('很长的标题');
    expect(el.style.webkitLineClamp).toBe('2');
    // A nowrap here would keep the text from ever breaking into the second line that the clamp
    // allows.
    expect(el.style.whiteSpace).toBe('');
  });
});
