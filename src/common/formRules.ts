// Declarative field rules: each names its message and when it is checked.

export type Trigger = 'blur' | 'change' | 'submit'

export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  minLength?: number
  maxLength?: number
  check?: (value: string) => boolean
  message: string
  /** when the rule is checked besides submitting; submit only by default */
  trigger?: Trigger[]
}

export type FormRules<K extends string> = Record<K, FieldRule[]>

/** The message of the first failing rule that applies to this trigger, or "". */
export function checkField(rules: readonly FieldRule[], value: string, trigger: Trigger): string {
  for (const rule of rules) {
    if (trigger !== 'submit' && !(rule.trigger ?? []).includes(trigger)) continue
    if (!ruleHolds(rule, value)) return rule.message
  }
  return ''
}

function ruleHolds(rule: FieldRule, value: string): boolean {
  if (rule.required && value.length === 0) return false
  // the other rules judge only what was typed; emptiness is the required rule's to judge
  if (value.length === 0) return true
  if (rule.pattern && !rule.pattern.test(value)) return false
  if (rule.minLength !== undefined && value.length < rule.minLength) return false
  if (rule.maxLength !== undefined && value.length > rule.maxLength) return false
  if (rule.check && !rule.check(value)) return false
  return true
}

/** Checks every field at submit; returns the messages by field ("" where it passes). */
export function checkForm<K extends string>(rules: FormRules<K>, values: Record<K, string>): Record<K, string> {
  const out = {} as Record<K, string>
  for (const key of Object.keys(rules) as K[]) out[key] = checkField(rules[key], values[key] ?? '', 'submit')
  return out
}
