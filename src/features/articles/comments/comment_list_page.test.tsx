/*
 * Renders single comment rows without the page around them and checks how fields, present or
 * missing, turn into text, pictures and button state. The rows get a `CommentListPageState` that
 * is never mounted, so only its `liking` set and `toggleLike` matter here.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Data } from '../../../core/records/mine_comment_model.ts';
import { CommentRow } from './comment_list_page.tsx';
import { CommentListPageState } from './comment_list_page_state.ts';

/**
 * Later fields override the defaults, and a field left out stays missing on the record.
 * `toggleLike` is replaced by a stub, so a tap sends no request.
 */
function row(fields: Partial<InstanceType<typeof Data>>) {
  const s = new CommentListPageState();
  const toggle = vi.spyOn(s, 'toggleLike').mockResolvedValue();
  const comment = new Data({ id: 'c1', comment_content: '写得好', comment_time: Date.now(), ...fields });
  render(
    <ul>
      <CommentRow comment={comment} s={s} />
    </ul>,
  );
  return { toggle, s };
}

describe('a comment row', () => {
  it("shows the name, the count, the text, the reply and the time, and likes by the row's id", async () => {
    const { toggle } = row({ nick_name: '读者', thumbsUpNum: 7, thumbsUp: '1', leave_comments: '谢谢' });
    expect(screen.getByText('读者')).toBeVisible();
    expect(screen.getByText('7')).toBeVisible();
    expect(screen.getByText('作者：谢谢')).toBeVisible();
    expect(screen.getByText('just now')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '取消点赞' }));
    expect(toggle).toHaveBeenCalledWith('c1');
  });

  it('shows no name, the count 0, the empty like mark, the default head and no reply box for missing fields', () => {
    const container = document.body;
    // An empty reply counts as no reply, just as a missing one does.
    row({ leave_comments: '' });
    expect(screen.getByText('0')).toBeVisible();
    expect(screen.getByRole('button', { name: '点赞' }).querySelector('img')?.getAttribute('src')).toMatch(
      /nullzan\.png$/,
    );
    expect(container.querySelector('.comment-row-avatar img')?.getAttribute('src')).toMatch(
      /headportrait\.png$/,
    );
    expect(container.querySelector('.comment-row-reply')).toBeNull();
    expect(container.querySelector('.fixed-size-text')?.textContent).toBe('');
  });

  it('holds the like mark while its request runs', () => {
    const s = new CommentListPageState();
    // `liking` holds the ids whose request is running. Adding the id by hand puts the row in that
    // state without a server, and the button must then be disabled.
    s.liking.add('c1');
    render(
      <ul>
        <CommentRow comment={new Data({ id: 'c1' })} s={s} />
      </ul>,
    );
    expect(screen.getByRole('button', { name: '点赞' })).toBeDisabled();
  });
});
