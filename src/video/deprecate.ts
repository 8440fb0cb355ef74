// Old member names kept readable for a while; reading one writes a warning naming the new path.
import { debugLog } from './debug';

export function deprecate(
  target: object,
  member: string,
  value: unknown,
  oldPath: string,
  newPath: string,
): void {
  Object.defineProperty(target, member, {
    enumerable: false,
    configurable: true,
    get: () => {
      debugLog(
        `\`${oldPath}\` will be removed in a near future release, use \`${newPath}\` instead.`,
      );
      return value;
    },
  });
}
