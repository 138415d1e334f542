/*
 * Runs the line reader over hand-cut chunk lists and compares the collected pieces with the
 * expected ones. Each row holds a name, the chunks in arrival order and the pieces, and goes
 * through one helper that pushes and then flushes.
 */
import { SseDataLines } from './chat_stream';

/**
 * One reader takes all the chunks, since an unfinished line lives in it between pushes; the flush
 * comes last to pick up what no line feed closed. For "da", "ta: x", "yz\n" two pushes give
 * nothing and the third gives "xyz".
 */
function piecesOf(chunks: string[]): string[] {
  const lines = new SseDataLines();
  return [...chunks.flatMap((chunk) => lines.push(chunk)), ...lines.flush()];
}

describe('SseDataLines', () => {
  it.each<[string, string[], string[]]>([
    ['one piece per data line', ['data: a\n\ndata: b\n\n'], ['a', 'b']],
    ['a line cut across two chunks is joined, not cut', ['data: {"content":"波尔', '多"}\n\n'], ['{"content":"波尔多"}']],
    ['a line cut across three chunks', ['da', 'ta: x', 'yz\n'], ['xyz']],
    ['a cut right after the line feed', ['data: a\n', '\ndata: b\n'], ['a', 'b']],
    ['"\\r\\n" line ends lose the "\\r"', ['data: a\r\n\r\ndata: b\r', '\n'], ['a', 'b']],
    ['the last line is taken at the end without a line feed', ['data: a\n', 'data: last'], ['a', 'last']],
    ['"[DONE]" skips the rest of its chunk', ['data: a\ndata: [DONE]\ndata: b\n'], ['a']],
    ['"[DONE]" drops the unfinished tail of its chunk too', ['data: [DONE]\ndata: ha', 'lf\ndata: c\n'], ['c']],
    ['the next chunk after "[DONE]" is read', ['data: [DONE]\n', 'data: after\n'], ['after']],
    ['"[DONE]" as the last line without a line feed', ['data: a\ndata: [DONE]'], ['a']],
    ['lines without the prefix carry nothing', [': keep-alive\nevent: answer\ndata:x\nid: 3\n\n data: y\n'], []],
    ['an empty remainder is a piece', ['data: \n'], ['']],
    ['the remainder is passed on unchanged', ['data:  two blanks, "quotes" \\n\n'], [' two blanks, "quotes" \\n']],
    ['no chunks', [], []],
  ])('%s', (_name, chunks, pieces) => {
    expect(piecesOf(chunks)).toEqual(pieces);
  });
});
