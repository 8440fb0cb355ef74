import { log } from '@/app';

/** The select-item event for a catalogue item chosen from a list. */
export function selectItem(contentType: string, id: unknown, title: string): void {
  log.selectItem({
    content_type: contentType,
    item_list_id: id === undefined || id === null ? '' : String(id),
    item_list_name: title,
  });
}
