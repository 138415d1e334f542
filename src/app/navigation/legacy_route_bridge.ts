/*
 * Looks a route name up in a fixed table and checks the arguments that came with it against that
 * row's schema. The arguments are first brought to a plain object, so the check sees one shape
 * whether a Map, an object or something else was handed in. Nothing is thrown for a bad name or
 * bad arguments: the outcome is a status with an error text, and a failure is reported through
 * `UmengObservability` before it is returned. The caller gets a location and does the navigating
 * itself.
 */
import { UmengObservability } from '../../core/observability/umeng_observability';
import { RouteErrorType } from '../router/route_errors';

/**
 * Each member needs its own case in `_validateSchema`: the switch there has no default, so a type
 * without a case would be checked for presence alone.
 */
export enum RouteParamType {
  string = 'string',
  int = 'int',
  bool = 'bool',
}

export interface RouteParamSchemaField {
  name: string;
  type: RouteParamType;
  required: boolean;
}

export interface LegacyRouteMapping {
  legacyName: string;
  newLocation: string;
  schema: readonly RouteParamSchemaField[];
}

export enum LegacyRouteResolutionStatus {
  mapped = 'mapped',
  unmapped = 'unmapped',
  parseFailed = 'parseFailed',
}

export interface LegacyRouteResolution {
  status: LegacyRouteResolutionStatus;
  legacyName: string;
  /**
   * The row's own location even when the arguments failed; `homeLocation` only when the name has
   * no row.
   */
  newLocation: string;
  /**
   * The arguments as normalized, not converted: an int given as '12' is still text here, and
   * entries the schema does not name stay in.
   */
  arguments: Record<string, unknown>;
  /** Empty when there is none. */
  errorText: string;
}

/** Where an unknown name is sent. */
export const homeLocation = '/home';

const rid: readonly RouteParamSchemaField[] = [{ name: 'rid', type: RouteParamType.string, required: true }];

/**
 * Names are matched exactly, so 'topic_active' has no slash in front while its neighbours do, and
 * the location need not be spelled like the name.
 */
const table: readonly LegacyRouteMapping[] = [
  { legacyName: '/', newLocation: '/', schema: [] },
  { legacyName: '/wallet', newLocation: '/wallet', schema: [] },
  { legacyName: '/coupon', newLocation: '/coupon', schema: [] },
  { legacyName: '/message', newLocation: '/message', schema: [] },
  { legacyName: '/order', newLocation: '/order', schema: rid },
  { legacyName: '/promo', newLocation: '/promo', schema: rid },
  { legacyName: '/brand', newLocation: '/brand', schema: rid },
  { legacyName: '/product', newLocation: '/product', schema: rid },
  { legacyName: '/topic', newLocation: '/topic', schema: rid },
  { legacyName: 'topic_active', newLocation: '/topic-active', schema: rid },
  { legacyName: '/service_order', newLocation: '/service-order', schema: rid },
  { legacyName: '/invite_column', newLocation: '/invite-column', schema: [] },
];

/**
 * Anchored at both ends, so '+12' and '-3' pass while '1.5' and '12a' do not.
 */
const integerText = /^[+-]?\d+$/;

/** Resolves the route names that pushes, ads and links use to a location and checked arguments. */
export class LegacyRouteBridge {
  private static _instance: LegacyRouteBridge | null = null;

  static get instance(): LegacyRouteBridge {
    if (!LegacyRouteBridge._instance) LegacyRouteBridge._instance = new LegacyRouteBridge();
    return LegacyRouteBridge._instance;
  }

  /**
   * Keyed by legacy name: were two rows to share one, the later row would win.
   */
  readonly routes: ReadonlyMap<string, LegacyRouteMapping> = new Map(table.map((row) => [row.legacyName, row]));

  private constructor() {}

  resolveFromRouteSettings(name: string | null | undefined, args: unknown): LegacyRouteResolution {
    return this.resolve(name ?? '', args);
  }

  resolve(legacyName: string, args: unknown): LegacyRouteResolution {
    const mapping = this.routes.get(legacyName);
    if (!mapping) {
      this._trackError(legacyName, RouteErrorType.unmapped, homeLocation);
      return {
        status: LegacyRouteResolutionStatus.unmapped,
        legacyName,
        newLocation: homeLocation,
        arguments: {},
        errorText: 'route mapping not found',
      };
    }
    const normalized = this._normalizeArgs(args);
    const error = this._validateSchema(mapping.schema, normalized);
    if (error === null) {
      return { status: LegacyRouteResolutionStatus.mapped, legacyName, newLocation: mapping.newLocation, arguments: normalized, errorText: '' };
    }
    this._trackError(legacyName, RouteErrorType.parseFailed, mapping.newLocation);
    return { status: LegacyRouteResolutionStatus.parseFailed, legacyName, newLocation: mapping.newLocation, arguments: normalized, errorText: error };
  }

  /**
   * A shallow copy, so the caller's own map is not changed through it. Null, arrays and primitives
   * become an empty object, which then fails on the first field of a schema that has one.
   */
  _normalizeArgs(args: unknown): Record<string, unknown> {
    if (args instanceof Map) {
      const copy: Record<string, unknown> = {};
      for (const [key, value] of args) copy[String(key)] = value;
      return copy;
    }
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) return { ...(args as Record<string, unknown>) };
    return {};
  }

  /** The first failure as its error text, or null when the arguments pass. Every field counts as required. */
  _validateSchema(schema: readonly RouteParamSchemaField[], args: Record<string, unknown>): string | null {
    for (const field of schema) {
      // Own entries only: an argument map is outside text, and "constructor" must not come from its prototype.
      const value = Object.hasOwn(args, field.name) ? args[field.name] : undefined;
      // Only undefined and null are missing; 0 and false go on to the type check.
      if (value === undefined || value === null) return `missing required param: ${field.name}`;
      switch (field.type) {
        case RouteParamType.string:
          if (typeof value !== 'string') return `param ${field.name} should be String`;
          break;
        case RouteParamType.int:
          // Takes 12 and '12', refuses 12.5 and 'abc'.
          if (!(Number.isInteger(value) || (typeof value === 'string' && integerText.test(value)))) return `param ${field.name} should be int`;
          break;
        case RouteParamType.bool:
          if (typeof value !== 'boolean') return `param ${field.name} should be bool`;
          break;
      }
    }
    return null;
  }

  _trackError(legacyName: string, type: RouteErrorType, newLocation: string): void {
    UmengObservability.instance.trackRouteError(legacyName, type, newLocation);
  }
}
