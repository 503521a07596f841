/**
 * An event-stream reader (text/event-stream), fed text as it arrives: it
 * gives back every event that a blank line has ended. Comment lines (":")
 * are kept apart, so that the caller knows the stream is open.
 */
export interface StreamEvent {
  id?: string;
  event: string;
  data: string;
}

export interface StreamChunk {
  events: StreamEvent[];
  comments: string[];
}

export function createEventStreamReader(): { push(text: string): StreamChunk } {
  let buffer = '';
  let id: string | undefined;
  let event = '';
  let data: string[] = [];
  return {
    push(text) {
      buffer += text;
      const events: StreamEvent[] = [];
      const comments: string[] = [];
      let end: number;
      while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1));
        if (line === '') {
          if (data.length > 0)
            events.push({ id, event: event || 'message', data: data.join('\n') });
          event = '';
          data = [];
          id = undefined;
          continue;
        }
        if (line.startsWith(':')) {
          comments.push(line.slice(1).trim());
          continue;
        }
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'data') data.push(value);
        else if (field === 'event') event = value;
        else if (field === 'id' && !value.includes('\0')) id = value;
      }
      return { events, comments };
    },
  };
}
