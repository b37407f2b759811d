import { samplePeople } from './team'

// The sample rows of the professionalism screen (the number-field layout).

export const professionRows = [
  { name: samplePeople[0], job: 'UE工程师' },
  { name: samplePeople[1], job: 'UI工程师' },
  { name: samplePeople[2], job: 'UI工程师' },
]
