// Direct walks over executable GraphQL documents for the two facts the engine
// access needs of a document: the fragments a definition spreads and the
// variables a document uses. Both run on a document's first use, on the way to
// its first request; a walk that follows only the places where spreads and
// variables can stand visits a small part of what the general visitor of the
// graphql library visits, and does not pay its per-node bookkeeping.
import {
  Kind,
  visit,
  type DefinitionNode,
  type DirectiveNode,
  type DocumentNode,
  type SelectionSetNode,
  type ValueNode,
  type VariableDefinitionNode,
} from 'graphql';

/** Names of the fragments spread in a selection set, at any depth, in document order. */
function collectSpreads(selectionSet: SelectionSetNode, names: Set<string>): void {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FRAGMENT_SPREAD) names.add(selection.name.value);
    else if (selection.selectionSet) collectSpreads(selection.selectionSet, names);
  }
}

/**
 * Names of the fragments spread directly inside a definition (an operation or
 * a fragment, not through the fragments it spreads), in document order, each
 * once. Spreads stand only in selection sets, which only those two hold.
 */
export function fragmentSpreadNames(definition: DefinitionNode): string[] {
  const names = new Set<string>();
  if (
    definition.kind === Kind.OPERATION_DEFINITION ||
    definition.kind === Kind.FRAGMENT_DEFINITION
  ) {
    collectSpreads(definition.selectionSet, names);
  }
  return [...names];
}

function valueVariables(value: ValueNode, names: Set<string>): void {
  switch (value.kind) {
    case Kind.VARIABLE:
      names.add(value.name.value);
      return;
    case Kind.LIST:
      for (const item of value.values) valueVariables(item, names);
      return;
    case Kind.OBJECT:
      for (const field of value.fields) valueVariables(field.value, names);
      return;
    default:
      return;
  }
}

function directiveVariables(
  directives: readonly DirectiveNode[] | undefined,
  names: Set<string>,
): void {
  if (!directives) return;
  for (const directive of directives) {
    for (const argument of directive.arguments ?? []) valueVariables(argument.value, names);
  }
}

function selectionVariables(selectionSet: SelectionSetNode, names: Set<string>): void {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      for (const argument of selection.arguments ?? []) valueVariables(argument.value, names);
    }
    directiveVariables(selection.directives, names);
    if (selection.kind !== Kind.FRAGMENT_SPREAD && selection.selectionSet) {
      selectionVariables(selection.selectionSet, names);
    }
  }
}

/**
 * A variable definition's own variable is a declaration, not a use, and its
 * default value is a constant; only its directives can use variables.
 */
function definitionVariables(
  definitions: readonly VariableDefinitionNode[] | undefined,
  names: Set<string>,
): void {
  if (!definitions) return;
  for (const definition of definitions) directiveVariables(definition.directives, names);
}

/**
 * The names of the variables that a document uses: each variable that stands
 * anywhere but as the declared variable of a variable definition (a
 * definition alone does not silence the engine's complaint of an unused
 * variable). Variables stand only in operations and fragments; every other
 * definition holds constant values alone.
 */
export function usedVariableNames(document: DocumentNode): Set<string> {
  const names = new Set<string>();
  for (const definition of document.definitions) {
    if (
      definition.kind === Kind.OPERATION_DEFINITION ||
      definition.kind === Kind.FRAGMENT_DEFINITION
    ) {
      definitionVariables(definition.variableDefinitions, names);
      directiveVariables(definition.directives, names);
      selectionVariables(definition.selectionSet, names);
    }
  }
  return names;
}

function selectionDirectives(selectionSet: SelectionSetNode, found: (name: string) => boolean) {
  for (const selection of selectionSet.selections) {
    for (const directive of selection.directives ?? []) {
      if (found(directive.name.value)) return true;
    }
    if (
      selection.kind !== Kind.FRAGMENT_SPREAD &&
      selection.selectionSet &&
      selectionDirectives(selection.selectionSet, found)
    ) {
      return true;
    }
  }
  return false;
}

/** Whether any directive of a document, wherever it stands, has one of these names. */
export function hasDirectiveNamed(document: DocumentNode, names: readonly string[]): boolean {
  const found = (name: string) => names.includes(name);
  const anyOf = (directives: readonly DirectiveNode[] | undefined) =>
    directives?.some((directive) => found(directive.name.value)) ?? false;
  for (const definition of document.definitions) {
    if (
      definition.kind === Kind.OPERATION_DEFINITION ||
      definition.kind === Kind.FRAGMENT_DEFINITION
    ) {
      if (anyOf(definition.directives)) return true;
      if (definition.variableDefinitions?.some((variable) => anyOf(variable.directives))) {
        return true;
      }
      if (selectionDirectives(definition.selectionSet, found)) return true;
    } else {
      let hit = false;
      visit(definition, {
        Directive(node) {
          if (found(node.name.value)) hit = true;
        },
      });
      if (hit) return true;
    }
  }
  return false;
}
