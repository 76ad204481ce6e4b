// Registers an endpoint of contract's route table: method, address and schemas come from the table,
// and the handler's params, query, body and answer are typed from those schemas.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  ContextConfigDefault,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify'
import type { Route } from '../../../contract/route'

export type Handler<R extends Route> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  R['schema'],
  TypeBoxTypeProvider
>

// Any plugin's instance, whatever its type provider.
type AnyInstance = FastifyInstance<any, any, any, any, any>

export function register<R extends Route>(app: AnyInstance, route: R, handler: Handler<R>): void {
  app.route({
    method: route.method,
    url: route.url,
    schema: { ...route.schema, operationId: route.operationId, summary: route.summary },
    handler: handler as RouteHandlerMethod,
  })
}
