import {DEFINITION_CHECKS} from './definitionChecks'
import {createValidationContext, type DefinitionToValidate, type ValidationIssue} from './validationContext'

export type {DefinitionToValidate, ValidationIssue, ValidationIssueKind} from './validationContext'

/* The definition is data that the runtime trusts: a dangling id, a misspelled callback key or an unknown tag fails
   silently at run time (nothing runs, nothing is drawn). The validator finds those before the app ships. */

/** Every fault of the definition, in a stable order (the checks' order, then each check's own); empty when sound. */
export function validateDefinition(definition: DefinitionToValidate): ValidationIssue[] {
  const issues: ValidationIssue[] = []
  const context = createValidationContext(definition, (kind, where, message) => issues.push({kind, where, message}))
  for (const check of DEFINITION_CHECKS) check.run(context)
  return issues
}

/** The issues as lines of text, for a failing test or the emitter's refusal. */
export function formatIssues(issues: ValidationIssue[]): string {
  return issues.map(issue => `${issue.kind} at ${issue.where}: ${issue.message}`).join('\n')
}
