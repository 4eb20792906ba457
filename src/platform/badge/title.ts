const COUNT_PREFIX = /^\(\d+\+?\) /;

/** A page title with the unread count in front, e.g. "(3) 汀芮人才共享平台"; the bare title at 0. */
export function titleWithCount(title: string, count: number): string {
  const base = title.replace(COUNT_PREFIX, '');
  if (!(count > 0)) return base;
  return `(${count > 99 ? '99+' : Math.floor(count)}) ${base}`;
}
