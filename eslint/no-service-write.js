// Services own their state: a module may read a service's fields but changes them only through
// the service's operations. This reports an assignment, an increment or a delete whose target
// is reached from a service (a `useX()` of a module in services/ or api/), however deep.

import path from 'node:path'

const SERVICE_MODULE = /[\\/]src[\\/](services|api)[\\/][^\\/]+$/

export default {
  meta: {
    type: 'problem',
    docs: { description: "forbid writing a service's state from outside its operations" },
    messages: { write: "'{{name}}' is a service's state; change it through one of its operations." },
    schema: [],
  },
  create(context) {
    // Tests set a service's state up directly, as a fixture.
    if (/\.test\.ts$|test-support\.ts$/.test(context.filename)) return {}
    const serviceHooks = new Set()
    const serviceValues = new Set()

    /** The name of the service a target is reached from, or null. */
    function serviceRoot(node) {
      let current = node
      let path = []
      while (current.type === 'MemberExpression') {
        if (current.property.type === 'Identifier' && !current.computed) path.unshift(current.property.name)
        current = current.object
      }
      if (path.length === 0) return null
      if (current.type === 'Identifier' && serviceValues.has(current.name))
        return [current.name, ...path].join('.')
      if (
        current.type === 'CallExpression' &&
        current.callee.type === 'Identifier' &&
        serviceHooks.has(current.callee.name)
      ) {
        return [`${current.callee.name}()`, ...path].join('.')
      }
      return null
    }

    function check(node, target) {
      if (target.type !== 'MemberExpression') return
      const name = serviceRoot(target)
      if (name) context.report({ node, messageId: 'write', data: { name } })
    }

    const visitors = {
      ImportDeclaration(node) {
        const source = node.source.value
        if (typeof source !== 'string' || !source.startsWith('.')) return
        if (!SERVICE_MODULE.test(path.resolve(path.dirname(context.filename), source))) return
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && /^use[A-Z]/.test(specifier.local.name)) {
            serviceHooks.add(specifier.local.name)
          }
        }
      },
      VariableDeclarator(node) {
        const init = node.init
        if (
          node.id.type === 'Identifier' &&
          init?.type === 'CallExpression' &&
          init.callee.type === 'Identifier' &&
          serviceHooks.has(init.callee.name)
        ) {
          serviceValues.add(node.id.name)
        }
      },
      AssignmentExpression: (node) => check(node, node.left),
      UpdateExpression: (node) => check(node, node.argument),
      UnaryExpression: (node) => node.operator === 'delete' && check(node, node.argument),
    }
    // In a single-file component the template's writes count as well.
    const services = context.sourceCode.parserServices
    if (services?.defineTemplateBodyVisitor) {
      return services.defineTemplateBodyVisitor(
        {
          AssignmentExpression: visitors.AssignmentExpression,
          UpdateExpression: visitors.UpdateExpression,
        },
        visitors,
      )
    }
    return visitors
  },
}
