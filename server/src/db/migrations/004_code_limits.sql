-- Limits on SMS codes per client address as well as per number.

-- the address that asked for the code; '' for codes from before
ALTER TABLE sms_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_by_address ON sms_codes (client_address, created_at);

-- Wrong codes, counted per number (over all its codes) and per client address.
CREATE TABLE code_failures (
  id INTEGER PRIMARY KEY,
  phonenumber TEXT NOT NULL,
  client_address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX code_failures_by_phone ON code_failures (phonenumber, failed_at);
CREATE INDEX code_failures_by_address ON code_failures (client_address, failed_at);
